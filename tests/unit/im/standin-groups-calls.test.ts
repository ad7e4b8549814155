// @vitest-environment node
// The stand-in IM server's groups, read receipts, call records and the files of its host.
import { describe, expect, it } from 'vitest'
import { createImAccount, issueImTokens } from '../../../server/db'
import { befriend, createGroup, membersOf } from '../../../server/im/state'
import { injectedStandin, settle } from './standin-inject'

/**
 * Called at module level because it registers beforeAll and afterAll hooks. The server exists only
 * while tests run, and the accounts and groups made by one test are still there in the next.
 */
const standin = injectedStandin()
const { im } = standin

/**
 * Keeps user names apart when tests reuse a name, as the call cases do: 'caller' becomes 'caller-'
 * plus a running number. The nickname stays without it.
 */
let seq = 0
function person(name: string) {
  const account = createImAccount({ userName: `${name}-${++seq}`, nickName: name, password: 'secret1' })
  return { id: account.id, token: issueImTokens(account.id).accessToken }
}

const socketOf = standin.signedInSocket

describe('groups', () => {
  // Leaving does not hide the group from a former member: find still answers, marked quit, while
  // the member list is refused with 403. Someone who was never in the group gets 403 for find as
  // well.
  it('shows a member who left the group as left, and closes its members to them', async () => {
    const owner = person('owner')
    const member = person('member')
    const group = createGroup(owner.id, '老同学群', [member.id])
    await im('DELETE', `/group/quit/${group.id}`, member.token)
    expect((await im('GET', `/group/find/${group.id}`, member.token)).data).toMatchObject({
      id: group.id,
      name: '老同学群',
      quit: true,
    })
    expect((await im('GET', `/group/members/${group.id}`, member.token)).code).toBe(403)
    expect((await im('GET', `/group/find/${group.id}`, person('stranger').token)).code).toBe(403)
  })

  it('seeds the demo group with a member who left: the member list leaves them out', async () => {
    const login = await standin.app().inject({
      method: 'POST',
      url: '/im-server/api/login',
      payload: { terminal: 1, userName: '13800138000', password: 'kestrune88' },
    })
    const token = (login.json().data as { accessToken: string }).accessToken
    const groups = (await im('GET', '/group/list', token)).data as { id: number; name: string; ownerId: number }[]
    expect(groups.map((g) => g.name)).toEqual(['Kestrune会员群', '周末拼单群'])
    // Relies on the order asserted just above, where the demo group comes first.
    const own = groups[0]
    const members = (await im('GET', `/group/members/${own.id}`, token)).data as { showNickName: string }[]
    expect(members).toHaveLength(13)
    expect(members.map((m) => m.showNickName)).not.toContain('李雷')
    // The server's own state must agree with the HTTP answer, so the member who left is missing
    // from both and not just filtered out of the reply.
    expect(membersOf(own.id)).toHaveLength(13)
  })
})

describe('group read receipts', () => {
  it('counts each member once, tells the sender, and is complete when everyone else has read', async () => {
    const sender = person('sender')
    const a = person('reader-a')
    const b = person('reader-b')
    const group = createGroup(sender.id, '回执群', [a.id, b.id])
    const senderSocket = await socketOf(sender.token)
    const sent = (
      await im('POST', '/message/group/send', sender.token, {
        groupId: group.id,
        type: 0,
        content: '收到请回',
        receipt: true,
      })
    ).data as { id: number; receipt: boolean }
    // Sent without the receipt flag. It is read by the same requests as the other message, yet
    // must never appear in a receipt push.
    const plain = (
      await im('POST', '/message/group/send', sender.token, { groupId: group.id, type: 0, content: '闲聊' })
    ).data as { id: number }
    expect(sent.receipt).toBe(true)

    // Reader a reads twice and the sender reads too, but just one receipt with a count of 1 may
    // come out: a repeated read and the sender's own read change nothing.
    await im('PUT', `/message/group/readed?groupId=${group.id}`, a.token)
    await im('PUT', `/message/group/readed?groupId=${group.id}`, a.token)
    await im('PUT', `/message/group/readed?groupId=${group.id}`, sender.token)
    await settle()
    expect(senderSocket.ofType(12)).toEqual([
      expect.objectContaining({ id: sent.id, groupId: group.id, readedCount: 1, receiptOk: false }),
    ])
    await im('PUT', `/message/group/readed?groupId=${group.id}`, b.token)
    await settle()
    // The group has three members, so it is complete at 2, everyone but the sender.
    expect(senderSocket.ofType(12).at(-1)).toMatchObject({ id: sent.id, readedCount: 2, receiptOk: true })
    expect(senderSocket.ofType(12).some((r) => r.id === plain.id)).toBe(false)

    const history = (await im('GET', `/message/group/history?groupId=${group.id}&page=1&size=20`, a.token)).data as {
      id: number
      readedCount: number
      receiptOk: boolean
    }[]
    expect(history.find((m) => m.id === sent.id)).toMatchObject({ readedCount: 2, receiptOk: true })
    senderSocket.ws.close()
  })

  it('keeps only members among the mentioned', async () => {
    const sender = person('at-sender')
    const member = person('at-member')
    const group = createGroup(sender.id, '提醒群', [member.id])
    const sent = (
      await im('POST', '/message/group/send', sender.token, {
        groupId: group.id,
        type: 0,
        content: '@at-member 看这里',
        atUserIds: [member.id, person('outsider').id],
      })
    ).data as { atUserIds: number[] }
    expect(sent.atUserIds).toEqual([member.id])
  })
})

describe('private calls', () => {
  const signal = (from: { token: string }, to: { id: number }, type: number, content = '') =>
    im('POST', '/webrtc/private/signal', from.token, { recvId: to.id, type, content })

  // Each step is a signal type, or a pair of type and content. The content matters for 104: empty
  // it gives the text for a cancelled call, with 'timeout' the one for an unanswered call. The
  // record type follows the opening signal, 40 for calls begun with 100 and 41 for those begun
  // with 101. The duration pattern accepts 0 to 9 seconds, since the steps run back to back.
  it.each([
    ['hung up after an answer', [100, 102, 106], /^通话时长 00:0\d$/, 40],
    ['cancelled by the caller', [101, 104], /^已取消$/, 41],
    ['unanswered in time', [100, [104, 'timeout']], /^未接听$/, 40],
    ['refused by the callee', [100, 103], /^已拒绝$/, 40],
    ['failed', [101, 102, 105], /^通话失败$/, 41],
  ] as const)('keeps one call record for a call %s, pushed to both sides', async (_name, steps, text, type) => {
    const caller = person('caller')
    const callee = person('callee')
    befriend(caller.id, callee.id)
    const callerSocket = await socketOf(caller.token)
    const calleeSocket = await socketOf(callee.token)
    for (const step of steps) {
      const [t, content] = Array.isArray(step) ? step : [step, '']
      // Types 102 and 103 come from the callee, the rest from the caller, so in the first case the
      // caller both opens the call and hangs up.
      const from = t === 102 || t === 103 ? callee : caller
      const to = from === caller ? callee : caller
      expect((await signal(from, to, t, content)).code).toBe(200)
    }
    await settle()
    for (const socket of [callerSocket, calleeSocket]) {
      const records = socket.ofType(type)
      expect(records).toHaveLength(1)
      // The record runs from caller to callee on both sockets, even where the callee ended the
      // call by refusing it.
      expect(records[0]).toMatchObject({ sendId: caller.id, recvId: callee.id })
      expect(String(records[0].content)).toMatch(text)
    }
    const history = (await im('GET', `/message/private/history?friendId=${callee.id}&page=1&size=20`, caller.token))
      .data as { type: number }[]
    expect(history.map((m) => m.type)).toEqual([type])
    callerSocket.ws.close()
    calleeSocket.ws.close()
  })

  it('refuses signals to someone who is no friend and keeps candidates out of the history', async () => {
    const a = person('rtc-a')
    const b = person('rtc-b')
    expect((await signal(a, b, 100)).code).toBe(403)
    befriend(a.id, b.id)
    await signal(a, b, 100)
    await signal(a, b, 107, '{"candidate":"x"}')
    const history = (await im('GET', `/message/private/history?friendId=${b.id}&page=1&size=20`, a.token)).data
    // The accepted call signal leaves no trace either, because this call has not ended and a
    // record is written only at the end.
    expect(history).toEqual([])
  })
})

describe('files of the IM host', () => {
  // The names run from 0 to 53, which makes 54 the first one past the end. The encoded slash keeps
  // '..%2Fsecret' a single path segment in the request.
  it.each([
    ['0.svg', 200],
    ['53.svg', 200],
    ['54.svg', 404],
    ['..%2Fsecret', 404],
    ['1.png', 404],
  ])('emoji %s answers %i', async (name, status) => {
    const res = await standin.app().inject({ method: 'GET', url: `/im-server/static/emoji/${name}` })
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.headers['content-type']).toContain('image/svg+xml')
  })

  it('serves the call page, which takes its messages only from the window that embeds it', async () => {
    const res = await standin.app().inject({ method: 'GET', url: '/im-server/static/call/index.html' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    // These two look for the conditions in the page's source text and do not run them, so
    // rewording either condition in the page breaks the test.
    expect(res.body).toContain('event.source !== window.parent')
    expect(res.body).toContain('event.origin !== appOrigin')
  })
})
