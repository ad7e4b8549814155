// A page of goods-card-like rows, mounted in an application set up as the app's own entry sets itself up.
import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import { installHookMerging } from '../../../src/platform/host/hooks'
import { installGlobalSurfaces } from '../../../src/utils/mixins/common'
import { ownComponent } from '../../../src/utils/mixins/own-components'
import GoodsRows from './goods-rows.vue'
import GoodsRow, { type BenchItem } from './goods-row.vue'

// The build gives the app's own components the global mixin; these two live outside the app's folder.
ownComponent(GoodsRows)
ownComponent(GoodsRow)

const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

/** Mounts `count` rows, returns the time to the frame that shows them, and unmounts them. */
export async function mountRows(count: number): Promise<number> {
  const items: BenchItem[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `精选好物 第${i + 1}号 新鲜直达 产地直发`,
    price: (19.9 + i).toFixed(2),
    stock: 99,
    picture: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
  }))
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp(GoodsRows, { items })
  installHookMerging(app)
  app.use(createPinia())
  installGlobalSurfaces(app)
  const start = performance.now()
  app.mount(host)
  await nextTick()
  await frame()
  const took = performance.now() - start
  app.unmount()
  host.remove()
  return took
}
