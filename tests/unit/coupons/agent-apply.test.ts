import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, resetApp } from '../../../src/app'
import { cutTree, regionText } from '../../../src/pagesUser/pages/agent/apply-form'
import { clearStorageSync, setStorageSync } from '../../../src/platform/storage'
import { showToast } from '../../../src/platform/ui/toast'
import type { AreaNode } from '../../../src/types/account'
import type { UserInfo } from '../../../src/types/app'
import { AGENT_APPLY_PAGE, AGENT_CENTRE_PAGE } from '../../../src/utils/routes'
import { agentEntryUrl } from '../../../src/utils/agent'
import { applyAreaAgent } from '../../../src/utils/api/promotion'
import { getAreaTree } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { flush, tap, textOf, typeInto, type PageFixture } from '../content/page-fixture'
import { deferred, mountUserPages } from './pages-fixture'
import { toastTitles as toasts } from '../kit/ui-spy'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/utils/api/promotion', () => ({
  getPromotionStats: vi.fn(),
  getAgentStats: vi.fn(),
  getPromotionOrders: vi.fn(),
  applyAreaAgent: vi.fn(),
}))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getAreaTree: vi.fn(),
}))

const APPLY = '/pagesUser/pages/agent/apply'
const TREE: AreaNode[] = [
  {
    id: 440000,
    name: '广东省',
    children: [
      {
        id: 440300,
        name: '深圳市',
        children: [
          { id: 440305, name: '南山区', children: [] },
          { id: 440304, name: '福田区', children: [] },
        ],
      },
    ],
  },
  { id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市', children: [] }] },
]
let host: PageFixture

const record = (status: number) => ({
  status,
  area: '广东省 深圳市 南山区',
  ext: { name: '李四', phone: '13912345678' },
})

describe('the mine tab\'s "代理中心" entry', () => {
  it.each([
    ['an approved agent', { areaAgent: { data: record(1) } }, AGENT_CENTRE_PAGE],
    ['an application in review', { areaAgent: { data: record(0) } }, AGENT_APPLY_PAGE],
    ['a refused application', { areaAgent: { data: record(2) } }, AGENT_APPLY_PAGE],
    [
      'status as text "1"',
      { areaAgent: { data: { ...record(1), status: '1' as unknown as number } } },
      AGENT_CENTRE_PAGE,
    ],
    ['no application', {}, AGENT_APPLY_PAGE],
    ['an empty record', { areaAgent: { data: null } }, AGENT_APPLY_PAGE],
    ['nobody signed in', undefined, AGENT_APPLY_PAGE],
  ])('%s opens %s', (_, user, url) => {
    expect(agentEntryUrl(user as UserInfo | undefined)).toBe(url)
  })
})

describe('the region tree cut to a level', () => {
  it('stops at provinces, at cities, or goes down to districts', () => {
    expect(cutTree(TREE, 1)).toEqual([
      { id: 440000, name: '广东省' },
      { id: 110000, name: '北京市' },
    ])
    expect(cutTree(TREE, 2)[0]).toEqual({ id: 440000, name: '广东省', children: [{ id: 440300, name: '深圳市' }] })
    expect(cutTree(TREE, 3)[0].children![0].children).toEqual([
      { id: 440305, name: '南山区' },
      { id: 440304, name: '福田区' },
    ])
    expect(cutTree(TREE, 3)[1].children).toEqual([{ id: 110100, name: '北京市' }])
    expect(cutTree(null, 3)).toEqual([])
  })

  it('writes each picked name followed by a blank', () => {
    expect(regionText([{ name: '广东省' }, { name: '深圳市' }, { name: '南山区' }])).toBe('广东省 深圳市 南山区 ')
  })
})

describe('the agent application page', () => {
  beforeEach(async () => {
    setQuiet(true)
    clearStorageSync()
    resetApp()
    setStorageSync('access_token', 'signed-in')
    getApp().globalData.userInfo = { id: 1, phone: '13800138000' }
    vi.mocked(showToast).mockReset()
    vi.mocked(getAreaTree).mockReset().mockResolvedValue({ data: TREE })
    vi.mocked(applyAreaAgent).mockReset().mockResolvedValue({ data: {} })
    host = await mountUserPages()
  })
  afterEach(() => {
    host.unmount()
    vi.useRealTimers()
  })

  async function openApply(user?: UserInfo) {
    if (user) getApp().globalData.userInfo = user
    const page = await host.open(APPLY)
    await flush()
    return page
  }

  /** Picks a path of the region picker by the names of its options. */
  async function pickRegion(...names: string[]) {
    tap(host.top(), 'agent-region')
    await flush()
    for (const name of names) {
      await new Promise((resolve) => setTimeout(resolve, 20))
      const lists = document.querySelectorAll<HTMLElement>('.van-cascader__options')
      const option = [...(lists[lists.length - 1]?.querySelectorAll<HTMLElement>('.van-cascader__option') ?? [])].find(
        (el) => el.textContent?.trim() === name,
      )
      if (!option) throw new Error(`no option ${name}`)
      option.click()
      await flush()
    }
  }

  it.each([
    [0, '正在审核中...', false],
    [1, '恭喜，您已成为代理商!', false],
    [2, '申请拒绝', true],
    [7, '申请拒绝', true],
  ])('shows a record of status %s read-only: "%s"', async (status, text, reapply) => {
    const page = await openApply({ id: 1, areaAgent: { data: record(status) } })
    expect(textOf(page, 'agent-record')).toContain('李四')
    expect(textOf(page, 'agent-record')).toContain('广东省 深圳市 南山区')
    expect(textOf(page, 'agent-state')).toBe(text)
    expect(!!page.querySelector('[data-test="agent-reapply"]')).toBe(reapply)
    expect(page.querySelector('[data-test="agent-form"]')).toBeNull()
  })

  it('brings up the empty form after "重新申请"', async () => {
    const page = await openApply({ id: 1, areaAgent: { data: record(2) } })
    tap(page, 'agent-reapply')
    await flush()
    expect(page.querySelector('[data-test="agent-record"]')).toBeNull()
    expect(page.querySelector<HTMLInputElement>('[data-test="agent-name"]')!.value).toBe('')
    expect(getAreaTree).toHaveBeenCalledTimes(1)
  })

  it('keeps only the digits typed into the phone field', async () => {
    const page = await openApply()
    const input = typeInto(page, 'agent-phone', 'a1b3c9x12345678')
    await flush()
    expect(input.value).toBe('13912345678')
  })

  it.each([['12912345678'], ['1391234567'], ['']])('refuses the phone "%s"', async (phone) => {
    const page = await openApply()
    typeInto(page, 'agent-phone', phone)
    tap(page, 'agent-submit')
    await flush()
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(applyAreaAgent).not.toHaveBeenCalled()
  })

  it('sends an empty name and no region when the phone matches', async () => {
    const page = await openApply()
    typeInto(page, 'agent-phone', '13912345678')
    tap(page, 'agent-submit')
    await flush()
    expect(applyAreaAgent).toHaveBeenCalledWith({ ext: { name: '', phone: '13912345678' }, area_id: '', level: 3 })
  })

  it('at province level stops at a province and sends its id; another level clears the region', async () => {
    const page = await openApply()
    ;[...page.querySelectorAll<HTMLElement>('[data-test="agent-level"]')][0].click()
    await flush()
    await pickRegion('广东省')
    expect(textOf(page, 'agent-region')).toContain('广东省')
    typeInto(page, 'agent-name', '李四')
    typeInto(page, 'agent-phone', '13912345678')
    tap(page, 'agent-submit')
    await flush()
    expect(applyAreaAgent).toHaveBeenLastCalledWith({
      ext: { name: '李四', phone: '13912345678' },
      area_id: 440000,
      level: 1,
    })

    vi.mocked(applyAreaAgent).mockClear()
    ;[...page.querySelectorAll<HTMLElement>('[data-test="agent-level"]')][1].click()
    await flush()
    expect(textOf(page, 'agent-region')).toContain('选择区域')
  })

  it('walks down to a district at county level', async () => {
    const page = await openApply()
    await pickRegion('广东省', '深圳市', '南山区')
    expect(textOf(page, 'agent-region')).toBe('代理区域广东省 深圳市 南山区')
    typeInto(page, 'agent-phone', '13912345678')
    tap(page, 'agent-submit')
    await flush()
    expect(applyAreaAgent).toHaveBeenCalledWith(expect.objectContaining({ area_id: 440305, level: 3 }))
  })

  it('files one application for a double tap and goes back once "申请成功" has shown', async () => {
    const reply = deferred<{ data: unknown }>()
    vi.mocked(applyAreaAgent).mockReturnValue(reply.promise as never)
    const page = await openApply()
    typeInto(page, 'agent-phone', '13912345678')
    vi.useFakeTimers()
    tap(page, 'agent-submit')
    tap(page, 'agent-submit')
    reply.resolve({ data: {} })
    await flush()
    tap(page, 'agent-submit')
    await flush()
    expect(applyAreaAgent).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['申请成功'])
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(host.routes()).not.toContain('pagesUser/pages/agent/apply')
  })

  it('keeps the form filled when the application fails', async () => {
    vi.mocked(applyAreaAgent).mockRejectedValueOnce({ statusCode: 422 })
    const page = await openApply()
    typeInto(page, 'agent-name', '李四')
    typeInto(page, 'agent-phone', '13912345678')
    tap(page, 'agent-submit')
    await flush()
    expect(page.querySelector<HTMLInputElement>('[data-test="agent-name"]')!.value).toBe('李四')
    tap(page, 'agent-submit')
    await flush()
    expect(applyAreaAgent).toHaveBeenCalledTimes(2)
  })

  it('asks for the tree again from the picker when it failed to load', async () => {
    vi.mocked(getAreaTree).mockRejectedValueOnce({ statusCode: 500 })
    await openApply()
    await pickRegion()
    expect(getAreaTree).toHaveBeenCalledTimes(2)
    await pickRegion('北京市', '北京市')
    expect(textOf(host.top(), 'agent-region')).toContain('北京市 北京市')
  })
})
