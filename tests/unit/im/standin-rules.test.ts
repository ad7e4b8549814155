// @vitest-environment node
// Rules of the stand-in IM server that keep one user's data and calls to that user.
import { describe, expect, it } from 'vitest'
import { createImAccount, createUser, issueImTokens } from '../../../server/db'
import { befriend, createGroup } from '../../../server/im/state'
import { injectedStandin } from './standin-inject'

const standin = injectedStandin()
const { im, signedInSocket } = standin

function person(userName: string) {
  const account = createImAccount({ userName, nickName: userName, password: 'secret1' })
  return { id: account.id, token: issueImTokens(account.id).accessToken }
}

describe('the stand-in IM server', () => {
  it('signs no one in without a password: accounts the mall made have none', async () => {
    createUser({ phone: '17700001111', password: 'mallpass1' })
    for (const password of ['', undefined]) {
      const res = await standin.app().inject({
        method: 'POST',
        url: '/im-server/api/login',
        payload: { terminal: 1, userName: '17700001111', password },
      })
      expect(res.json().code).not.toBe(200)
    }
  })

  it('keeps a recalled text out of the history: the message stays as a tip', async () => {
    const a = person('recall-a')
    const b = person('recall-b')
    befriend(a.id, b.id)
    const sent = (await im('POST', '/message/private/send', a.token, { recvId: b.id, type: 0, content: '秘密' }))
      .data as { id: number }
    await im('DELETE', `/message/private/recall/${sent.id}`, a.token)
    const history = (await im('GET', `/message/private/history?friendId=${a.id}&page=1&size=20`, b.token)).data as {
      id: number
      type: number
      content: string
    }[]
    const held = history.find((m) => m.id === sent.id)!
    expect(held).toMatchObject({ type: 21, content: 'recall-a撤回了一条消息' })
    expect(JSON.stringify(history)).not.toContain('秘密')
  })

  it('ends a dissolved group for its members: no history, no sending', async () => {
    const owner = person('group-owner')
    const member = person('group-member')
    const group = createGroup(owner.id, '解散群', [member.id])
    await im('POST', '/message/group/send', owner.token, { groupId: group.id, type: 0, content: 'hi' })
    await im('DELETE', `/group/delete/${group.id}`, owner.token)
    expect((await im('GET', `/message/group/history?groupId=${group.id}&page=1&size=20`, member.token)).code).toBe(403)
    expect(
      (await im('POST', '/message/group/send', member.token, { groupId: group.id, type: 0, content: 'x' })).code,
    ).toBe(403)
  })

  it('lets only the owner change the group itself; a member may send it back unchanged with a remark', async () => {
    const owner = person('modify-owner')
    const member = person('modify-member')
    const group = createGroup(owner.id, '会员群', [member.id])
    expect((await im('PUT', '/group/modify', member.token, { id: group.id, notice: 'hacked' })).code).toBe(403)
    const own = await im('PUT', '/group/modify', member.token, {
      id: group.id,
      name: '会员群',
      remarkGroupName: '我的群',
    })
    expect(own.code).toBe(200)
  })

  it("relays a call set-up to the callee only, not to the caller's other terminals", async () => {
    const caller = person('rtc-caller')
    const callee = person('rtc-callee')
    befriend(caller.id, callee.id)
    const other = await signedInSocket(issueImTokens(caller.id).accessToken)
    const peer = await signedInSocket(callee.token)
    await im('POST', '/webrtc/private/signal', caller.token, { recvId: callee.id, type: 100, content: '' })
    await new Promise((r) => setTimeout(r, 30))
    expect(peer.frames.some((f) => f.data?.type === 100)).toBe(true)
    expect(other.frames.some((f) => f.data?.type === 100)).toBe(false)
    other.ws.close()
    peer.ws.close()
  })

  it('knows a terminal by its sign-in after a token refresh: the backlog goes to it, its own sends do not echo', async () => {
    const me = createImAccount({ userName: 'refresh-me', nickName: 'refresh-me', password: 'secret1' })
    const friend = person('refresh-friend')
    befriend(me.id, friend.id)
    const first = issueImTokens(me.id)
    const mine = await signedInSocket(first.accessToken)
    const sibling = await signedInSocket(issueImTokens(me.id).accessToken)
    const renewed = await standin.app().inject({
      method: 'PUT',
      url: '/im-server/api/refreshToken',
      headers: { refreshToken: first.refreshToken },
    })
    const token = renewed.json().data.accessToken as string
    mine.frames.length = 0
    sibling.frames.length = 0
    await im('GET', '/message/private/pullOfflineMessage?minId=0', token)
    await im('POST', '/message/private/send', token, { recvId: friend.id, type: 0, content: '你好' })
    await new Promise((r) => setTimeout(r, 30))
    const loading = (frames: { data: { type?: number } }[]) => frames.filter((f) => f.data?.type === 30).length
    expect(loading(mine.frames)).toBe(2)
    expect(loading(sibling.frames)).toBe(0)
    expect(mine.frames.some((f) => f.data?.type === 0)).toBe(false)
    expect(sibling.frames.some((f) => f.data?.type === 0)).toBe(true)
    mine.ws.close()
    sibling.ws.close()
  })

  it('refuses a test control from another machine, however the path is spelled', async () => {
    for (const url of [
      '/im-server/__control/account?userName=x',
      '/im-server/%5F%5Fcontrol/account?userName=x',
      '/api/__control/mall/sms?phone=13800138000',
    ])
      expect((await standin.app().inject({ method: 'GET', url, remoteAddress: '10.1.2.3' })).statusCode).toBe(403)
    expect(
      (await standin.app().inject({ method: 'POST', url: '/%5f%5fcontrol/clear', remoteAddress: '10.1.2.3' }))
        .statusCode,
    ).toBe(403)
  })
})
