// Touch input as the phone's screen sends it.
import type { Page } from '@playwright/test'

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
