import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, resetApp } from '../../../src/app'
import { saveImageToPhotosAlbum } from '../../../src/platform/album'
import { createPainter, type Card } from '../../../src/platform/painter'
import { showToast } from '../../../src/platform/ui/toast'
import type { RankingEntry, TeamMember } from '../../../src/types/referral'
import { getInvitedMembers, getPromotionRanking } from '../../../src/utils/api/referral'
import { getSliders, MALL_BASE_URL } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { DEFAULT_AVATAR } from '../../../src/utils/media'
import { flush, mountPages, type PageFixture } from '../content/page-fixture'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/album', () => ({ saveImageToPhotosAlbum: vi.fn() }))
vi.mock('../../../src/platform/painter', () => ({ createPainter: vi.fn() }))
vi.mock('../../../src/utils/api/referral', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/api/referral')>()),
  getInvitedMembers: vi.fn(),
  getPromotionRanking: vi.fn(),
}))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getSliders: vi.fn(),
}))

const TEAM = 'pagesUser/pages/userChild/team/team'
const RANK = 'pagesUser/pages/userChild/team/rank'
const INVITE = 'pagesUser/pages/userChild/qrcode/qrcode'

let host: PageFixture
const members = (n: number): TeamMember[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `会员${i + 1}`, phone: '139', direct_count: i }))
const listReply = <T>(data: T[], total = data.length) => ({
  data,
  meta: { pagination: { total, count: 0, total_pages: 1 } },
})

async function settle(ms = 0) {
  await flush()
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

beforeEach(async () => {
  setQuiet(true)
  resetApp()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(showToast).mockReset()
  vi.mocked(getInvitedMembers)
    .mockReset()
    .mockResolvedValue(listReply(members(3), 27))
  vi.mocked(getPromotionRanking).mockReset()
  host = await mountPages()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('the member list', () => {
  const sent = () => vi.mocked(getInvitedMembers).mock.calls.map(([fields]) => fields)

  it('loads the first page at once and counts the members the server reports', async () => {
    const page = await host.open('/' + TEAM)
    await settle()
    expect(sent()).toEqual([{ page: 1, per_page: 12 }])
    expect(page.querySelector('[data-test="team-count"]')?.textContent).toBe('27')
    expect(page.querySelectorAll('[data-test="team-member"]')).toHaveLength(3)
    expect(page.querySelector('.member__avatar')?.getAttribute('src')).toBe(DEFAULT_AVATAR)
    expect(page.textContent).toContain('好友: 2人')
  })

  it('"金额排序" three times, then "团队排序", each reload sending its sort', async () => {
    const page = await host.open('/' + TEAM)
    await settle()
    const tapSort = async (key: string) => {
      page.querySelector<HTMLElement>(`[data-test="team-sort-${key}"]`)!.click()
      await settle(500)
    }
    for (const key of ['order_total', 'order_total', 'order_total', 'direct_count']) await tapSort(key)
    expect(
      sent()
        .slice(1)
        .map((f) => f.sort),
    ).toEqual(['order_total', '-order_total', 'order_total', 'direct_count'])
    const team = page.querySelector('[data-test="team-sort-direct_count"]')!
    expect([team.getAttribute('data-direction'), team.classList.contains('team__sort--on')]).toEqual(['asc', true])
  })

  it('sends a search trimmed, and no filter once it is cleared and confirmed', async () => {
    const page = await host.open('/' + TEAM)
    await settle()
    const input = page.querySelector<HTMLInputElement>('[data-test="team-search"] input')!
    const confirm = async (text: string) => {
      input.value = text
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
      await settle(500)
    }
    await confirm('  会员1 ')
    expect(sent().at(-1)).toEqual({ page: 1, per_page: 12, 'filter[name]': '会员1' })
    expect(input.value).toBe('会员1')
    await confirm('')
    expect(sent().at(-1)).toEqual({ page: 1, per_page: 12 })
  })

  it('a failed load offers a retry and says "请求失败" where the request layer said nothing', async () => {
    vi.mocked(getInvitedMembers).mockRejectedValueOnce({ statusCode: 404, data: {} })
    const page = await host.open('/' + TEAM)
    await settle()
    expect(toasts()).toEqual(['请求失败'])
    expect(page.querySelector('[data-test="list-error"]')).not.toBeNull()
    page.querySelector<HTMLElement>('[data-test="list-error"]')!.click()
    await settle()
    expect(page.querySelectorAll('[data-test="team-member"]')).toHaveLength(3)
  })

  it('a reply to a load that a reload replaced changes neither the list nor the count', async () => {
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(getInvitedMembers).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    const page = await host.open('/' + TEAM)
    await settle()
    page.querySelector<HTMLElement>('[data-test="team-sort-order_count"]')!.click()
    await settle(500)
    expect(page.querySelector('[data-test="team-count"]')?.textContent).toBe('27')
    answer(listReply(members(12), 99))
    await settle()
    expect(page.querySelector('[data-test="team-count"]')?.textContent).toBe('27')
    expect(page.querySelectorAll('[data-test="team-member"]')).toHaveLength(3)
  })
})

describe('the ranking', () => {
  const entries = (n: number): RankingEntry[] =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `推广人${i + 1}`, direct_count: 10 - i }))

  it('shows one entry in the centre with "---" at the sides, five with rows 4 and 5', async () => {
    vi.mocked(getPromotionRanking).mockImplementation(async (f) => listReply(entries(f.type === 'week' ? 5 : 1)))
    const page = await host.open('/' + RANK)
    await settle()
    const names = () => [...page.querySelectorAll('[data-test="podium-name"]')].map((n) => n.textContent)
    const rowsShown = () =>
      [...page.querySelectorAll('[data-test="rank-row"]')].map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(names()).toEqual(['推广人2', '推广人1', '推广人3'])
    expect(rowsShown()).toEqual(['4推广人47人', '5推广人56人'])
    page.querySelector<HTMLElement>('[data-test="rank-tab-month"]')!.click()
    await settle(500)
    expect(vi.mocked(getPromotionRanking).mock.calls.map(([f]) => f.type)).toEqual(['week', 'month'])
    expect(names()).toEqual(['---', '推广人1', '---'])
    expect([...page.querySelectorAll('[data-test="podium-count"]')].map((n) => n.textContent)).toEqual([
      '0人',
      '10人',
      '0人',
    ])
    expect(rowsShown()).toEqual([])
  })

  it('a tap on the shown tab loads nothing', async () => {
    vi.mocked(getPromotionRanking).mockResolvedValue(listReply(entries(2)))
    const page = await host.open('/' + RANK)
    await settle()
    page.querySelector<HTMLElement>('[data-test="rank-tab-week"]')!.click()
    await settle(600)
    expect(getPromotionRanking).toHaveBeenCalledTimes(1)
  })
})

describe('the invitation page', () => {
  interface FakePainter {
    cards: Card[]
    finish(path: string): void
  }
  let painter: FakePainter

  beforeEach(() => {
    const cards: Card[] = []
    const pending: ((d: unknown) => void)[] = []
    let latest: Promise<unknown> = Promise.reject(new Error('nothing drawn'))
    latest.catch(() => undefined)
    painter = {
      cards,
      finish: (path) => pending.shift()?.({ path, width: 1, height: 1 }),
    }
    vi.mocked(createPainter)
      .mockReset()
      .mockImplementation(
        () =>
          ({
            draw(card: Card) {
              cards.push(card)
              const done = new Promise((resolve) => pending.push(resolve))
              latest = done
              return done
            },
            latest: () => latest,
            detach: vi.fn(),
            dispose: vi.fn(),
          }) as never,
      )
    vi.mocked(saveImageToPhotosAlbum).mockReset().mockResolvedValue()
    vi.mocked(getSliders).mockReset()
    getApp().globalData.userInfo = { id: 1000, phone: '13800138000', name: '', avatar: '', code: 'KS8C2D7Q' }
  })

  it('with no slide shows three default backgrounds, the default avatar on the card and the logo on the poster', async () => {
    vi.mocked(getSliders).mockResolvedValue({ data: { share_bg: [] } })
    const page = await host.open('/' + INVITE)
    await settle()
    expect(getSliders).toHaveBeenCalledWith({ position_code: 'share_bg' })
    expect(page.querySelector('[data-test="carousel-front"] .invite-card')?.getAttribute('data-bg')).toBe(
      MALL_BASE_URL + '/h5/images/app/img_code_bg.png',
    )
    expect(page.querySelectorAll('.card-carousel__slide')).toHaveLength(5)
    expect(page.querySelector('.invite-card__avatar')?.getAttribute('src')).toBe(DEFAULT_AVATAR)
    expect(page.querySelector('[data-test="invite-name"]')?.textContent).toBe('13800138000')
    expect(page.querySelector('[data-test="invite-qr"]')?.getAttribute('src')).toBe(
      MALL_BASE_URL + '/api/package/user/invitation_img?from_type=h5&user_id=1000',
    )
    const avatar = painter.cards[0].views.find((v) => v.type === 'image' && v.circle)
    expect(avatar).toMatchObject({ src: MALL_BASE_URL + '/mall/static/images/logo.png' })
  })

  it('redraws with the background turned to and saves the newest drawing', async () => {
    vi.mocked(getSliders).mockResolvedValue({
      data: {
        share_bg: [
          { id: 1, path: 'bg/1.png' },
          { id: 2, path: 'bg/2.png' },
        ],
      },
    })
    const page = await host.open('/' + INVITE)
    await settle()
    painter.finish('blob:first')
    await settle()
    const carousel = page.querySelector<HTMLElement>('[data-test="card-carousel"]')!
    const pointer = (type: string, x: number) =>
      carousel.dispatchEvent(
        Object.assign(new Event(type), { clientX: x, clientY: 300, pointerId: 1, pointerType: 'touch', button: 0 }),
      )
    pointer('pointerdown', 300)
    pointer('pointermove', 200)
    pointer('pointermove', 100)
    pointer('pointerup', 100)
    await settle()
    expect(painter.cards.map((c) => (c.views[0] as { src: string }).src.replace(/.*\/bg/, 'bg'))).toEqual([
      'bg/1.png',
      'bg/2.png',
    ])
    page.querySelector<HTMLElement>('[data-test="invite-save"]')!.click()
    await settle()
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    painter.finish('blob:second')
    await settle()
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'blob:second' }))
    expect(toasts()).toEqual(['保存成功'])
    // A double tap saves once: the second comes while "保存成功" shows.
    page.querySelector<HTMLElement>('[data-test="invite-save"]')!.click()
    await settle(2000)
    expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(1)
  })

  it('says "保存失败" when nothing could be drawn, and offers a retry when the backgrounds failed', async () => {
    vi.mocked(getSliders)
      .mockRejectedValueOnce({ statusCode: 500 })
      .mockResolvedValue({ data: { share_bg: [] } })
    const page = await host.open('/' + INVITE)
    await settle()
    expect(page.querySelector('[data-test="card-carousel"]')).toBeNull()
    expect(page.querySelector<HTMLButtonElement>('[data-test="invite-save"]')!.disabled).toBe(true)
    page.querySelector<HTMLElement>('[data-test="invite-retry"] .load-error, [data-test="invite-retry"]')!.click()
    await settle()
    expect(page.querySelector('[data-test="card-carousel"]')).not.toBeNull()
    getApp().globalData.userInfo = {}
    vi.mocked(createPainter).mockReturnValue({
      draw: vi.fn(),
      latest: () => Promise.reject(new Error('nothing drawn')),
      detach: vi.fn(),
      dispose: vi.fn(),
    })
    const signedOut = await host.open('/' + INVITE)
    await settle()
    signedOut.querySelector<HTMLElement>('[data-test="invite-save"]')!.click()
    await settle()
    expect(toasts()).toEqual(['保存失败'])
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
  })
})
