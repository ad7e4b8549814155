/*
 * Drives the group pages from listing to inviting, through clicks and inputs on mounted pages,
 * with HTTP, toasts and dialogs mocked. A case serves a group and its members, fills the stores,
 * opens a page and then checks the calls sent, the texts shown, the route stack and the stores.
 * The own user owns a group unless a case passes another ownerId, usually 77, because owners and
 * members see different tools, buttons and fields. Pages load asynchronously, so a case waits for
 * an element or a route before it acts on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from '../../../src/platform/ui/dialog'
import { useChatStore, useFriendStore, useGroupStore } from '../../../src/store'
import type { Group } from '../../../src/store/types'
import type { GroupMember } from '../../../src/IM/api/groups'
import { flush } from '../content/page-fixture'
import { imServer, type ImCall } from './im-mocks'
import { modals, mountImPages, OWN, PAGE_LOAD, toasts, type ImPageFixture } from './im-page-fixture'

// The three factories load the same im-mocks module that imServer is imported from, so handlers
// set in a case reach the mocked HTTP module.
vi.mock('../../../src/IM/common/http', () => import('./im-mocks').then((m) => m.httpModule()))
vi.mock('../../../src/platform/ui/toast', () => import('./im-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => import('./im-mocks').then((m) => m.dialogModule()))
// The pages load as chunks of their own: a busy machine may take its time over the first one.
vi.setConfig({ testTimeout: 15_000 })

/**
 * Owned by the own user by default; a case about an ordinary member has to pass ownerId 77 or
 * another foreign id.
 */
const group = (id: number, name: string, extra: Partial<Group> = {}): Group => ({
  id,
  name,
  showGroupName: name,
  headImage: '',
  headImageThumb: '',
  ownerId: OWN.id,
  remarkGroupName: '',
  showNickName: OWN.nickName,
  notice: '',
  quit: false,
  ...extra,
})
/**
 * The default nickname comes from the id, so member(100) is called 成员100 and can be told apart in
 * a list without naming it.
 */
const member = (userId: number, showNickName = `成员${userId}`, extra: Partial<GroupMember> = {}): GroupMember => ({
  userId,
  showNickName,
  headImage: '',
  online: false,
  quit: false,
  ...extra,
})
/** The own user (the owner in most groups here) and n others. */
const crowd = (n: number) => [member(OWN.id, '我自己'), ...Array.from({ length: n }, (_, i) => member(100 + i))]

let host: ImPageFixture
beforeEach(async () => {
  host = await mountImPages()
})
// Restoring real timers here matters when a case with a faked clock fails halfway: the next one
// would otherwise start with time standing still.
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

/**
 * Takes any parent node, not just a page, because the member selector is searched for in
 * document.body.
 */
const q = (root: ParentNode, test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`)
const all = (root: ParentNode, test: string) => [...root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim())
/**
 * Compares the path without its query string and returns the whole call records, so a case can
 * check the data sent as well as the number of calls.
 */
const calls = (method: string, path: string) =>
  imServer.calls.filter((c) => c.method === method && c.url.split('?')[0] === path)

/** Serves a group and its members (the quit ones among them are left out by the page). */
function serveGroup(g: Group, members: GroupMember[]) {
  // The handlers return these same objects each time. Changing g later therefore changes what the
  // next load gets, which the case about editing a group relies on.
  imServer.handlers.set(`GET /group/find/${g.id}`, () => g)
  imServer.handlers.set(`GET /group/members/${g.id}`, () => members)
}

/**
 * Sets the replies before opening, then waits for the form, which is shown for a group the user
 * has left as well. The extra flush lets updates that follow the form settle. The query is
 * appended after the id, so it has to begin with &.
 */
async function openInfo(g: Group, members: GroupMember[], query = '') {
  serveGroup(g, members)
  const page = await host.open(`/IM/pages/group/group-info?id=${g.id}${query}`)
  await vi.waitFor(() => expect(q(page, 'group-info-form')).not.toBeNull(), PAGE_LOAD)
  await flush()
  return page
}

describe('my group chats', () => {
  it('lists the groups not left, filtered by the search text; with none, the tip', async () => {
    useGroupStore().addGroup(group(1, '周末拼单群'))
    useGroupStore().addGroup(group(2, '会员群'))
    // Held in the store but left, so two of the three groups are listed.
    useGroupStore().addGroup(group(3, '旧群', { quit: true }))
    const page = await host.open('/IM/pages/group/group')
    await vi.waitFor(() => expect(all(page, 'group-item')).toHaveLength(2), PAGE_LOAD)
    const input = page.querySelector<HTMLInputElement>('[data-test="im-groups-search"] input')!
    expect(input.placeholder).toBe('点击搜索群聊')
    input.value = '会员'
    input.dispatchEvent(new Event('input'))
    await flush()
    expect(texts(page, '[data-test="group-item"] .im-row__name')).toEqual(['会员群'])
    // Clearing the text brings back both groups in store order, which shows that the search only
    // filters the view.
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await flush()
    expect(texts(page, '[data-test="group-item"] .im-row__name')).toEqual(['周末拼单群', '会员群'])

    // Only the two listed groups are removed. The one already left does not count, so the tip
    // appears although nobody removed group 3.
    useGroupStore().removeGroup(1)
    useGroupStore().removeGroup(2)
    await flush()
    expect(q(page, 'im-groups-tip')?.textContent).toBe(
      " 温馨提示：您现在还没有加入任何群聊，点击通讯录右上方'+'按钮可以创建群聊哦~ ",
    )
  })
})

describe('group information', () => {
  // Member tiles and tools share ten places. An owner has two tools, which leaves 8 of 12 members;
  // an ordinary member has one, which leaves 9. With 3 members all of them fit, and 9 members plus
  // one tool fill the places exactly.
  it.each([
    ['the owner, of 12', OWN.id, 12, 8, ['邀请', '移除']],
    ['the owner, of 3', OWN.id, 3, 3, ['邀请', '移除']],
    ['a member, of 12', 77, 12, 9, ['邀请']],
    ['a member, of 9', 77, 9, 9, ['邀请']],
  ])('shows %s members the tiles it may, and the full count', async (_n, ownerId, count, tiles, tools) => {
    // One less than the count, because crowd adds the own user itself: 12 members are the own user
    // and 11 others.
    const members = crowd(count - 1)
    // The extra member has left the group and must show up neither among the tiles nor in the
    // count, which stays at 12, 3 or 9.
    const page = await openInfo(group(5, '会员群', { ownerId }), [...members, member(300, '走了的', { quit: true })])
    expect(all(page, 'group-info-tile')).toHaveLength(tiles)
    expect(texts(page, 'button.group-info__tile')).toEqual(tools)
    expect(q(page, 'group-info-all')?.textContent).toBe(`查看全部群成员${count}人>`)
  })

  // Opening with more=1 removes only the button for sending a message; the button to leave or
  // dissolve stays and still depends on ownership.
  it.each([
    ['the owner', OWN.id, '', ['发送消息', '解散群聊']],
    ['a member', 77, '', ['发送消息', '退出群聊']],
    ['the owner, opened with more', OWN.id, '&more=1', ['解散群聊']],
    ['a member, opened with more', 77, '&more=1', ['退出群聊']],
  ])('gives %s its buttons', async (_n, ownerId, query, buttons) => {
    const page = await openInfo(group(5, '会员群', { ownerId }), crowd(2), query)
    expect(texts(page, '.van-button')).toEqual(buttons)
  })

  it('fills the form: the owner by the members, the notice below its title', async () => {
    const members = [member(OWN.id, '我自己'), member(77, '群主阿青')]
    // The group names its owner only by id 77, so the name 群主阿青 has to be found in the member
    // list.
    const g = group(5, '会员群', { ownerId: 77, remarkGroupName: '我的群', showNickName: '小我', notice: '周五开团' })
    const page = await openInfo(g, members)
    // The text of a cell is its title followed directly by its value. The notice cell has a title
    // only, since the notice itself sits in an element of its own.
    expect(texts(page, '.van-cell')).toEqual([
      '群聊名称会员群',
      '群主群主阿青',
      '群名备注我的群',
      '我在本群的昵称小我',
      '群公告',
    ])
    expect(q(page, 'group-info-notice')?.textContent).toBe('周五开团')
    expect(q(page, 'group-info-edit')?.textContent).toBe('修改群聊资料 > ')
    // Loading updates a group the store already holds but does not add one: group 5 was never
    // added, so it is still absent.
    expect(useGroupStore().findGroup(5)).toBeUndefined()
    useGroupStore().addGroup(group(5, '旧名'))
    host.top().querySelector<HTMLElement>('[data-test="group-info-all"]')!.click()
    await vi.waitFor(() => expect(host.topPage()).toBe('IM/pages/group/group-member?id=5'), PAGE_LOAD)
  })

  it('shows a group the user has left as its form only', async () => {
    // The member list is empty and the group is marked as left, so the members, the edit link and
    // the buttons are all missing while the name is still shown.
    const page = await openInfo(group(5, '老同学群', { quit: true, ownerId: 77, notice: '' }), [])
    expect(q(page, 'group-info-members')).toBeNull()
    expect(q(page, 'group-info-edit')).toBeNull()
    expect(page.querySelectorAll('.van-button')).toHaveLength(0)
    expect(texts(page, '.van-cell')[0]).toBe('群聊名称老同学群')
  })

  it('hands the group to the stores once loaded, so the conversation takes its name', async () => {
    // Both the group and its conversation are held under the old name, so the load has something
    // to update in each store.
    useGroupStore().addGroup(group(5, '旧名'))
    useChatStore().openChat({ type: 'GROUP', targetId: 5, showName: '旧名', headImage: '' })
    // The conversation takes its image from the thumbnail; headImage is empty here, so using that
    // one would not give g.png.
    await openInfo(group(5, '新名', { headImageThumb: 'g.png' }), crowd(1))
    expect(useGroupStore().findGroup(5)?.name).toBe('新名')
    expect(useChatStore().findChat({ type: 'GROUP', targetId: 5 })).toMatchObject({
      showName: '新名',
      headImage: 'g.png',
    })
  })

  it('removes the members chosen, the owner not offered, then reloads and says how many', async () => {
    // Five members, the own user being the owner, so four can be chosen for removal: ids 100 to
    // 103.
    const page = await openInfo(group(5, '会员群'), crowd(4))
    imServer.handlers.set('DELETE /group/members/remove', () => null)
    q(page, 'group-info-remove')!.click()
    await flush()
    // Looked up in the whole document and anew on each call, so it does not matter whether the
    // selector sits inside the page element, and waitFor sees rows that appear late.
    const rows = () => all(document.body, 'member-selector-row')
    await vi.waitFor(() => expect(rows()).toHaveLength(4), PAGE_LOAD)
    expect(rows().map((r) => r.textContent?.trim())).not.toContain('我自己')
    // The first three rows are 100, 101 and 102, the ids expected in the request; the done button
    // counts them as 完成(3).
    for (const row of rows().slice(0, 3)) row.click()
    await flush()
    expect(q(document.body, 'member-selector-done')?.textContent?.trim()).toBe('完成(3)')
    q(document.body, 'member-selector-done')!.click()
    await flush()
    expect(calls('DELETE', '/group/members/remove').map((c) => c.data)).toEqual([
      { groupId: 5, userIds: [100, 101, 102] },
    ])
    expect(toasts()).toEqual(['您移除了3位成员'])
    // One request came from opening the page, the second from the reload after the removal.
    expect(calls('GET', '/group/members/5')).toHaveLength(2)
  })

  it.each([
    [
      'leaving',
      77,
      'quit',
      { title: '确认退出?', content: '退出群聊后将不再接受群里的消息，确认退出吗?' },
      "您退出了群聊'会员群'",
    ],
    [
      'dissolving',
      OWN.id,
      'dissolve',
      { title: '确认解散?', content: "确认要解散群聊'会员群'吗?" },
      "您解散了群聊'会员群'",
    ],
  ] as const)(
    '%s asks, calls, says so, and 1.5 s later opens the group list and drops the group',
    async (_n, ownerId, key, modal, text) => {
      const g = group(5, '会员群', { ownerId })
      useGroupStore().addGroup(g)
      useChatStore().openChat({ type: 'GROUP', targetId: 5, showName: '会员群', headImage: '' })
      const page = await openInfo(g, crowd(2))
      // Dissolving goes through the delete path, leaving through the quit path, each with the
      // group id at the end.
      const path = key === 'quit' ? '/group/quit/5' : '/group/delete/5'
      imServer.handlers.set(`DELETE ${path}`, () => null)
      // Faked only once the page is open, so that loading runs on the real clock and just the
      // delay before the group list is moved by hand.
      vi.useFakeTimers()
      q(page, `group-info-${key}`)!.click()
      // A second click while the first is being handled must bring neither a second dialog nor a
      // second DELETE.
      q(page, `group-info-${key}`)!.click()
      // Moving by 0 ms lets the pending promises run, so the dialog, the call and the toast are
      // done while the delay has not advanced.
      await vi.advanceTimersByTimeAsync(0)
      expect(modals()).toEqual([expect.objectContaining(modal)])
      expect(calls('DELETE', path)).toHaveLength(1)
      expect(toasts()).toEqual([text])
      await vi.advanceTimersByTimeAsync(1400)
      // 1400 ms is short of the 1.5 s delay, so the group is still held; the next 200 ms bring the
      // total to 1600 and pass it.
      expect(useGroupStore().findGroup(5)).toBeDefined()
      await vi.advanceTimersByTimeAsync(200)
      // The group list page still has to load, which needs real time again.
      vi.useRealTimers()
      await vi.waitFor(() => expect(host.topPage()).toBe('IM/pages/group/group'), PAGE_LOAD)
      // The group list is opened on top of the information page, which stays beneath it in the
      // stack.
      expect(host.routes().slice(-2)).toEqual(['IM/pages/group/group-info', 'IM/pages/group/group'])
      expect(useGroupStore().findGroup(5)).toBeUndefined()
      expect(useChatStore().findChat({ type: 'GROUP', targetId: 5 })?.delete).toBe(true)
    },
  )

  it('drops the group from the stores when the page is closed before the group list would open', async () => {
    const g = group(5, '会员群', { ownerId: 77 })
    useGroupStore().addGroup(g)
    useChatStore().openChat({ type: 'GROUP', targetId: 5, showName: '会员群', headImage: '' })
    const page = await openInfo(g, crowd(2))
    imServer.handlers.set('DELETE /group/quit/5', () => null)
    q(page, 'group-info-quit')!.click()
    await vi.waitFor(() => expect(toasts()).toEqual(["您退出了群聊'会员群'"]))
    // Goes back well before the 1.5 s are over. The stores must be updated on closing, since the
    // step that would normally do it no longer comes.
    await host.back()
    expect(useGroupStore().findGroup(5)).toBeUndefined()
    expect(useChatStore().findChat({ type: 'GROUP', targetId: 5 })?.delete).toBe(true)
    // Waits past the 1.5 s in real time, to show that a closed page does not open the group list
    // after all.
    await new Promise((r) => setTimeout(r, 1700))
    expect(host.routes()).not.toContain('IM/pages/group/group')
  })

  it('does nothing when the modal is cancelled or the call fails: no text, the stores unchanged', async () => {
    const g = group(5, '会员群', { ownerId: 77 })
    useGroupStore().addGroup(g)
    const page = await openInfo(g, crowd(2))
    // Cancels the first dialog only, so no DELETE may be sent; the second click gets the mock's
    // usual confirming answer.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    q(page, 'group-info-quit')!.click()
    await flush()
    expect(calls('DELETE', '/group/quit/5')).toHaveLength(0)
    q(page, 'group-info-quit')!.click()
    await flush()
    // The call is recorded, but this case sets no handler for it, and that is what makes it fail.
    expect(calls('DELETE', '/group/quit/5')).toHaveLength(1)
    // Leaves a moment for a toast that might come late, so the empty list is not just the result
    // of looking too early. It does not cover the 1.5 s delay.
    await new Promise((r) => setTimeout(r, 50))
    expect(toasts()).toEqual([])
    expect(useGroupStore().findGroup(5)).toBeDefined()
    expect(host.topPage()).toBe('IM/pages/group/group-info?id=5')
  })

  it('opens the group conversation by its index in the chat list', async () => {
    // Gives the list a second conversation, so the index in the route must be looked up and not
    // assumed to be that of the only entry.
    useChatStore().openChat({ type: 'PRIVATE', targetId: 9, showName: 'Tom', headImage: '' })
    const page = await openInfo(group(5, '会员群', { headImage: 'full.png' }), crowd(1))
    q(page, 'group-info-send')!.click()
    await vi.waitFor(() => expect(host.topPage()).toMatch(/^IM\/pages\/chat\/chat-box/), PAGE_LOAD)
    const index = useChatStore().findChatIdx({ type: 'GROUP', targetId: 5 })
    expect(host.topPage()).toBe(`IM/pages/chat/chat-box?chatIdx=${index}`)
    // The conversation is opened with the full image; the thumbnail of this group is empty.
    expect(useChatStore().chats[index]).toMatchObject({ showName: '会员群', headImage: 'full.png' })
  })
})

describe('group members', () => {
  it('filters by nickname in any case, tags the owner and the own user, and opens a member', async () => {
    const members = [member(OWN.id, '我自己'), member(77, 'Amy群主'), member(78, 'amber'), member(79, '李雷')]
    serveGroup(group(5, '会员群', { ownerId: 77 }), members)
    const page = await host.open('/IM/pages/group/group-member?id=5')
    await vi.waitFor(() => expect(all(page, 'group-member-row')).toHaveLength(4), PAGE_LOAD)
    // Goes from each tag up to its row and from there to the name, so the result says who carries
    // the tag and not merely that it exists.
    const tagged = (test: string) =>
      all(page, test).map(
        (t) => t.closest('[data-test="group-member-row"]')?.querySelector('.im-row__name')?.textContent,
      )
    expect([tagged('group-member-owner'), tagged('group-member-self')]).toEqual([['Amy群主'], ['我自己']])
    const input = page.querySelector<HTMLInputElement>('[data-test="group-member-search"] input')!
    input.value = 'AM'
    input.dispatchEvent(new Event('input'))
    await flush()
    // AM matches Amy群主 and amber regardless of case; the two Chinese names drop out.
    expect(texts(page, '[data-test="group-member-name"]')).toEqual(['Amy群主', 'amber'])
    // The index counts the filtered rows: position 1 is now amber with id 78, whereas in the full
    // list it would be Amy群主 with id 77.
    all(page, 'group-member-row')[1].click()
    await vi.waitFor(() => expect(host.topPage()).toBe('IM/pages/common/user-info?id=78'), PAGE_LOAD)
  })
})

describe('creating and editing a group', () => {
  it('creates a group under its title, refusing an empty name, then invites friends into it', async () => {
    const created = group(41, '新群')
    // The create reply carries the id 41, which the following modify call and the invite route
    // need.
    imServer.handlers.set('POST /group/create', () => created)
    imServer.handlers.set('PUT /group/modify', (call: ImCall) => ({ ...created, ...(call.data as object) }))
    const page = await host.open('/IM/pages/group/group-edit')
    await flush()
    expect(host.titles().at(-1)).toBe('创建群聊')
    q(page, 'group-edit-submit')!.click()
    await vi.waitFor(() => expect(page.textContent).toContain('请输入群聊名称'), PAGE_LOAD)
    expect(calls('POST', '/group/create')).toHaveLength(0)

    const name = page.querySelector<HTMLInputElement>('[data-test="group-edit-name"] input')!
    // The spaces around the name must be gone in the request, which expects 新群.
    name.value = ' 新群 '
    name.dispatchEvent(new Event('input'))
    const notice = page.querySelector<HTMLTextAreaElement>('[data-test="group-edit-notice"] textarea')!
    notice.value = '欢迎'
    notice.dispatchEvent(new Event('input'))
    await flush()
    q(page, 'group-edit-submit')!.click()
    // Clicked twice without a pause; the group must still be created only once.
    q(page, 'group-edit-submit')!.click()
    await vi.waitFor(() => expect(host.topPage()).toBe('IM/pages/group/group-invite?id=41'), PAGE_LOAD)
    expect(calls('POST', '/group/create').map((c) => c.data)).toEqual([{ name: '新群' }])
    // Creating sends the name alone, so the notice follows in a second request, addressed with the
    // id from the create reply.
    expect(calls('PUT', '/group/modify').map((c) => c.data)).toEqual([{ id: 41, notice: '欢迎' }])
    expect(useGroupStore().findGroup(41)?.notice).toBe('欢迎')
    // The invite page takes the place of the form, so going back cannot return to it and create
    // the group a second time.
    expect(host.routes()).not.toContain('IM/pages/group/group-edit')
  })

  // An owner sends the shared fields and the two personal ones; a member sends only the id with
  // the remark and the own nickname. The exact comparison fails if a member's request contains,
  // say, the group name.
  it.each([
    [
      'the owner',
      OWN.id,
      {
        id: 5,
        name: '改名群',
        notice: '',
        headImage: '',
        headImageThumb: '',
        remarkGroupName: '备注',
        showNickName: '我',
      },
    ],
    ['a member', 77, { id: 5, remarkGroupName: '备注', showNickName: '我' }],
  ])('sends what %s may change, then the stores, the text, the opener and back', async (_n, ownerId, sent) => {
    const g = group(5, '会员群', { ownerId, showNickName: '' })
    serveGroup(g, crowd(1))
    // Writes the changes into g itself, which the find handler also returns, so the group page
    // gets the edited values when it reads the group again.
    imServer.handlers.set('PUT /group/modify', (call: ImCall) => Object.assign(g, call.data))
    // The store gets a copy. With g itself in it, the handler above would change the stored group
    // and the check on the remark could pass without the page updating the store.
    useGroupStore().addGroup({ ...g })
    const info = await openInfo(g, crowd(1))
    q(info, 'group-info-edit')!.click()
    await vi.waitFor(() => expect(q(host.top(), 'group-edit-remark')).not.toBeNull(), PAGE_LOAD)
    const page = host.top()
    const input = (test: string) => page.querySelector<HTMLInputElement>(`[data-test="${test}"] input`)!
    // A member sees the group name but cannot change it, so only the owner's case types a new one.
    expect(input('group-edit-name').readOnly).toBe(ownerId !== OWN.id)
    if (ownerId === OWN.id) {
      input('group-edit-name').value = '改名群'
      input('group-edit-name').dispatchEvent(new Event('input'))
    }
    input('group-edit-remark').value = '备注'
    input('group-edit-remark').dispatchEvent(new Event('input'))
    input('group-edit-nick').value = '我'
    input('group-edit-nick').dispatchEvent(new Event('input'))
    await flush()
    // Counted here because opening the pages has already asked for the group; what matters is
    // exactly one more request after saving.
    const findsBefore = calls('GET', '/group/find/5').length
    q(page, 'group-edit-submit')!.click()
    await vi.waitFor(() => expect(host.topPage()).toBe('IM/pages/group/group-info?id=5'), PAGE_LOAD)
    expect(calls('PUT', '/group/modify').map((c) => c.data)).toEqual([sent])
    expect(toasts()).toEqual(['修改成功'])
    expect(useGroupStore().findGroup(5)?.remarkGroupName).toBe('备注')
    // The group page heard of the change and read the group again.
    await vi.waitFor(() => expect(calls('GET', '/group/find/5').length).toBe(findsBefore + 1))
  })
})

describe('inviting friends', () => {
  it('offers the friends, members shown chosen and locked, and invites the ones picked', async () => {
    const friends = useFriendStore()
    friends.addFriend({ id: 100, nickName: '阿青', headImage: '' })
    friends.addFriend({ id: 200, nickName: 'Tom', headImage: '' })
    friends.addFriend({ id: 201, nickName: '李雷', headImage: '' })
    friends.addFriend({ id: 202, nickName: '走了', headImage: '' })
    // The fourth friend is marked as deleted, so three rows are offered out of four friends added.
    friends.updateFriend({ id: 202, nickName: '走了', headImage: '', deleted: true })
    // The members are the own user and id 100, which makes 阿青 a friend who is already in the
    // group.
    serveGroup(group(5, '会员群'), crowd(1))
    imServer.handlers.set('POST /group/invite', () => null)
    const page = await host.open('/IM/pages/group/group-invite?id=5')
    await vi.waitFor(() => expect(all(page, 'group-invite-row')).toHaveLength(3), PAGE_LOAD)
    const submit = q(page, 'group-invite-submit')!
    // The row of an existing member looks chosen but does not count: the button starts at 0 and
    // disabled.
    expect([submit.textContent?.trim(), submit.hasAttribute('disabled')]).toEqual(['邀请(0)', true])
    const rows = all(page, 'group-invite-row')
    expect(rows[0].textContent).toContain('已在群中')
    // The first row is locked, so its click has no effect. The second is chosen with one click,
    // the third with three: on, off and on again. That makes two to invite.
    rows[0].click()
    rows[1].click()
    rows[2].click()
    rows[2].click()
    rows[2].click()
    await flush()
    expect(submit.textContent?.trim()).toBe('邀请(2)')
    submit.click()
    // The repeated click must not send a second invitation; the request below holds 200 and 201
    // once, without the member 100.
    submit.click()
    await vi.waitFor(() => expect(toasts()).toEqual(['邀请成功']), PAGE_LOAD)
    expect(calls('POST', '/group/invite').map((c) => c.data)).toEqual([{ groupId: 5, friendIds: [200, 201] }])
  })

  it('says so when there is no friend to invite', async () => {
    serveGroup(group(5, '会员群'), crowd(1))
    const page = await host.open('/IM/pages/group/group-invite?id=5')
    await flush()
    expect(q(page, 'group-invite-tip')?.textContent).toBe('温馨提示：您现在还没有任何好友，快去添加好友吧~')
    // Without friends the button is missing altogether, not just disabled as it is when nobody has
    // been picked.
    expect(q(page, 'group-invite-submit')).toBeNull()
  })
})
