// Touch input as the phone's screen sends it.
import { expect, type Locator, type Page } from '@playwright/test'

/** A finger drawn down the screen from (x, y), as the phone's touch screen sends it. */
export async function dragDown(page: Page, x: number, y: number, distance = 180) {
  const cdp = await page.context().newCDPSession(page)
  const at = (dy: number) => ({ touchPoints: [{ x, y: y + dy }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(0) })
  for (let dy = 10; dy <= distance; dy += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at(dy) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Every element of the locator takes a tap anywhere in a 44 x 44 px square centred on it (or in its own box
 * when that is larger): the screen's hit test answers with the element itself, not a neighbour or a clip.
 */
export async function expectHitTargets(targets: Locator) {
  await expect(targets.first()).toBeVisible()
  // Polled: a page still sliding in answers the hit test with the page below it.
  await expect.poll(() => hitMisses(targets)).toEqual([])
}

function hitMisses(targets: Locator) {
  return targets.evaluateAll((els) =>
    els.flatMap((el) => {
      el.scrollIntoView({ block: 'center', inline: 'nearest' })
      const box = el.getBoundingClientRect()
      const half = (size: number) => Math.max(size, 44) / 2 - 1
      const [cx, cy, hw, hh] = [box.left + box.width / 2, box.top + box.height / 2, half(box.width), half(box.height)]
      const missed: string[] = []
      for (const fx of [-1, 0, 1])
        for (const fy of [-1, 0, 1]) {
          const [x, y] = [cx + fx * hw, cy + fy * hh]
          const hit = document.elementFromPoint(x, y)
          if (!hit || !el.contains(hit)) missed.push(`${el.textContent?.trim()} @${fx},${fy} → ${hit?.className}`)
        }
      return missed
    }),
  )
}
