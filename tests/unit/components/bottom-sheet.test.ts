import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import BottomSheet from '../../../src/components/sheet/bottom-sheet.vue'
import PosterPanel from '../../../src/pages/user/poster-panel.vue'
import { OVERLAY_GRACE_MS } from '../../../src/components/sheet/closes-on-back'

afterEach(() => vi.restoreAllMocks())

/** Opens the popup at `now` = 1000 and taps its overlay `after` ms later; says whether it asked to close. */
async function overlayTapCloses(component: unknown, after: number) {
  let now = 1000
  vi.spyOn(Date, 'now').mockImplementation(() => now)
  const show = ref(false)
  const closes: boolean[] = []
  const Host = defineComponent({
    render: () =>
      h(component as never, {
        show: show.value,
        'onUpdate:show': (v: boolean) => closes.push(v),
      }),
  })
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(Host)
  app.mount(el)
  show.value = true
  await nextTick()
  await nextTick()
  now += after
  const overlay = document.querySelector('.van-overlay') as HTMLElement
  expect(overlay).toBeTruthy()
  overlay.click()
  await nextTick()
  app.unmount()
  el.remove()
  return closes.includes(false)
}

describe('a popup opened by a double tap stays open', () => {
  it.each([
    { name: 'bottom sheet', component: BottomSheet, after: 40, closes: false },
    { name: 'bottom sheet', component: BottomSheet, after: OVERLAY_GRACE_MS + 10, closes: true },
    { name: 'poster panel', component: PosterPanel, after: 40, closes: false },
    { name: 'poster panel', component: PosterPanel, after: OVERLAY_GRACE_MS + 10, closes: true },
  ])('$name: an overlay tap $after ms after opening closes it: $closes', async ({ component, after, closes }) => {
    expect(await overlayTapCloses(component, after)).toBe(closes)
  })
})
