// Vite plugin: every single-file component of the app, outside the platform layer and the root view, is
// handed to `ownComponent`, which puts the global mixin on it. Library components never pass through here.
import type { Plugin } from 'vite'

const OWN = /\/src\/(?!platform\/|App\.vue$).*\.vue$/
const HELPER = '@/utils/mixins/own-components'

export function ownComponents(): Plugin {
  return {
    name: 'kestrune:own-components',
    enforce: 'post',
    transform(code, id) {
      if (!OWN.test(id)) return null
      if (!/\b_sfc_main\b/.test(code)) this.error(`no component options found in ${id}`)
      return {
        code: `${code}\nimport { ownComponent as __ownComponent } from '${HELPER}'\n__ownComponent(_sfc_main)\n`,
        map: null,
      }
    },
  }
}
