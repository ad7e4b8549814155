import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { realNameOf, realNameProblem, realNameView } from '../../../src/pagesUser/pages/userChild/realName/real-name'
import { showToast } from '../../../src/platform/ui/toast'
import { submitRealName } from '../../../src/utils/api/user-centre'
import { getCurrentUser } from '../../../src/utils/config'
import { freshHost, settle, q, type ExploreHost } from './explore-fixture'

vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/utils/api/user-centre', () => ({ submitRealName: vi.fn() }))
vi.mock('../../../src/utils/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/utils/config')>()),
  getCurrentUser: vi.fn(),
}))

describe('the real-name states', () => {
  it.each([
    [-1, true, null, '提交申请'],
    [0, false, '证件审核中、请耐心等候', null],
    [1, false, '证件已通过审核', null],
    [2, false, '证件审核失败、请重试', '重新上传'],
    [5, false, null, null],
  ])('status %i: editable %s, block %j, button %j', (status, editable, text, button) => {
    const view = realNameView(status)
    expect(view).toMatchObject({ editable, button })
    expect(view.block?.text ?? null).toBe(text)
  })

  it.each([
    ['', '110', '请输入真实姓名'],
    ['张三', '', '请输入身份证号码'],
    ['  ', '  ', '请输入真实姓名'],
    ['张三', '1', ''],
  ])('name %j and number %j: %j', (name, no, problem) => expect(realNameProblem(name, no)).toBe(problem))

  it.each([
    ['no record at all', {}, { status: -1, real_name: '', no: '' }],
    ['a null record', { real_name: { data: null } }, { status: -1, real_name: '', no: '' }],
    [
      'a record in review',
      { real_name: { data: { status: 0, real_name: '张三', no: '110' } } },
      { status: 0, real_name: '张三', no: '110' },
    ],
  ])('reads %s', (_, user, fields) => expect(realNameOf(user)).toEqual(fields))
})

describe('the real-name page', () => {
  let host: ExploreHost
  const answerUser = (record: Record<string, unknown>) =>
    vi.mocked(getCurrentUser).mockResolvedValue({ data: { id: 1, name: '小鹿', real_name: { data: record } } })
  beforeEach(async () => {
    host = await freshHost()
  })
  afterEach(() => {
    host.unmount()
    vi.useRealTimers()
  })
  const input = (page: HTMLElement, id: string) => q(page, id) as HTMLInputElement

  it('after a failure, "重新上传" makes the rejected values editable and submits them again', async () => {
    answerUser({ status: 2, real_name: '张三', no: '110101199003074514' })
    vi.mocked(submitRealName).mockResolvedValue({ data: null })
    await host.open('/pagesMall/pages/good/good?id=1')
    const page = await host.open('/pagesUser/pages/userChild/realName/realName')
    await settle()
    expect(q(page, 'real-name-state')?.textContent).toContain('证件审核失败、请重试')
    expect(input(page, 'real-name-name').readOnly).toBe(true)
    q(page, 'real-name-submit')!.click()
    await settle()
    expect(input(page, 'real-name-name').readOnly).toBe(false)
    expect(input(page, 'real-name-no').value).toBe('110101199003074514')
    expect(q(page, 'real-name-submit')?.textContent?.trim()).toBe('提交申请')
    input(page, 'real-name-no').value = ''
    input(page, 'real-name-no').dispatchEvent(new Event('input'))
    q(page, 'real-name-submit')!.click()
    await settle()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['请输入身份证号码'])
    input(page, 'real-name-no').value = '110101199003074515'
    input(page, 'real-name-no').dispatchEvent(new Event('input'))
    q(page, 'real-name-submit')!.click()
    q(page, 'real-name-submit')!.click()
    await settle(999)
    expect(submitRealName).toHaveBeenCalledTimes(1)
    expect(submitRealName).toHaveBeenCalledWith({ real_name: '张三', no: '110101199003074515' })
    expect(host.routes().at(-1)).toBe('pagesUser/pages/userChild/realName/realName')
    await settle(1)
    expect(host.routes().at(-1)).toBe('pagesMall/pages/good/good')
    expect(getCurrentUser).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a status outside -1 to 2 shows read-only inputs and nothing else', { status: 5, real_name: '张三', no: '1' }],
    ['a passed record shows its block and no button', { status: 1, real_name: '张三', no: '1' }],
  ])('%s', async (_, record) => {
    answerUser(record)
    const page = await host.open('/pagesUser/pages/userChild/realName/realName')
    await settle()
    expect(input(page, 'real-name-name').readOnly).toBe(true)
    expect(q(page, 'real-name-submit')).toBeNull()
    expect(q(page, 'real-name-state') !== null).toBe(record.status === 1)
  })

  it('a user who never submitted gets the empty form', async () => {
    vi.mocked(getCurrentUser).mockResolvedValue({ data: { id: 1, name: '小鹿' } })
    const page = await host.open('/pagesUser/pages/userChild/realName/realName')
    await settle()
    expect(input(page, 'real-name-name').readOnly).toBe(false)
    expect(input(page, 'real-name-name').placeholder).toBe('您的真实姓名')
    expect(q(page, 'real-name-submit')?.textContent?.trim()).toBe('提交申请')
  })
})
