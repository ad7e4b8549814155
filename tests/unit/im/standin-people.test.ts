// @vitest-environment node
// The stand-in IM server's people: who can be found, who is online, friendships with their pushes, account
// errors, and the busy account the chat-list measurement signs in with.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from '../../../server/app'
import { createImAccount, DEMO_ACCOUNT, issueImTokens } from '../../../server/db'
import { BUSY_ACCOUNT, BUSY_FRIENDS } from '../../../server/im/crowd'
import { accountByName, befriend } from '../../../server/im/state'

/**
 * One server for the whole file: accounts made in one test remain for the later ones, so each test
 * picks user names of its own.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildStandin({ controls: true })
  await app.ready()
})
afterAll(() => app.close())

type Reply<T = unknown> = { code: number; message?: string; data: T }
interface User {
  id: number
  userName: string
  nickName: string
  online: boolean
  status: number
}
interface Frame {
  cmd: number
  data: { type?: number; content?: string; sendId?: number; recvId?: number }
}

/**
 * The token may be left out for calls made before signing in, such as '/register' and '/login';
 * the header is then sent empty.
 */
async function im<T = unknown>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token = '', payload?: unknown) {
  const res = await app.inject({
    method,
    url: '/im-server/api' + url,
    headers: { accessToken: token, 'content-type': 'application/json' },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  })
  return res.json() as Reply<T>
}

/**
 * Signs in a seeded account without its password. An unknown user name makes it throw on the
 * missing account.
 */
const tokenOf = (userName: string) => issueImTokens(accountByName(userName)!.id).accessToken

function person(userName: string, nickName = userName) {
  const account = createImAccount({ userName, nickName, password: 'secret1' })
  return { id: account.id, token: issueImTokens(account.id).accessToken }
}

async function signedInSocket(token: string) {
  const ws = await (app as unknown as { injectWS(path: string): Promise<WebSocket> }).injectWS('/im-server/im')
  const frames: Frame[] = []
  // Listening starts before the sign-in frame is sent, so the server's reply is among the kept
  // frames.
  ws.addEventListener('message', (e) => frames.push(JSON.parse(String(e.data))))
  ws.send(JSON.stringify({ cmd: 0, data: { accessToken: token } }))
  await new Promise((r) => setTimeout(r, 30))
  return { ws, frames }
}

const settle = () => new Promise((r) => setTimeout(r, 30))

// Searches run as the demo user and go through encodeURIComponent. Without it the '&' in
// 'Tom&Jerry' would end the parameter and the server would search for 'Tom'.
describe('finding people on the stand-in', () => {
  const search = async (name: string) =>
    (await im<User[]>('GET', '/user/search?name=' + encodeURIComponent(name), tokenOf(DEMO_ACCOUNT.phone))).data

  // The expected list holds exactly one user, so a text that matched a second seeded account would
  // fail the case. The first two texts are only the beginning of a name, which shows that a
  // partial match is enough.
  it.each([
    ['a nickname', '韩梅', 'hanmeimei'],
    ['a user name', 'hanmei', 'hanmeimei'],
    ['a nickname with "&"', 'Tom&Jerry', 'tomjerry'],
  ])('finds by %s', async (_what, text, userName) => {
    expect((await search(text)).map((u) => u.userName)).toEqual([userName])
  })

  // The number is turned into text and goes through the same name parameter; there is no separate
  // search by id.
  it('finds by the id', async () => {
    const id = accountByName('lilei')!.id
    expect((await search(String(id))).map((u) => u.userName)).toEqual(['lilei'])
  })

  it('lists a deregistered account with its status', async () => {
    expect(await search('小周')).toMatchObject([{ userName: 'xiaozhou', status: 1 }])
  })

  // No socket is opened for this friend here; the online state comes with the seeded data. Tom
  // serves as the counterexample.
  it("shows the seeded online friend online on the app in the demo user's friend list", async () => {
    const friends = (await im<Record<string, unknown>[]>('GET', '/friend/list', tokenOf(DEMO_ACCOUNT.phone))).data
    expect(friends.find((f) => f.nickName === '阿青')).toMatchObject({
      online: true,
      onlineApp: true,
      onlineWeb: false,
    })
    expect(friends.find((f) => f.nickName === 'Tom')).toMatchObject({ online: false })
  })
})

describe('friendships on the stand-in', () => {
  it("pushes FRIEND_NEW to the new friend and the adder's other terminals, not to the calling one", async () => {
    const adder = person('add-adder', '加人者')
    const friend = person('add-friend', '被加者')
    // A second token for the same account stands for another terminal. The calling socket shares
    // its token with the request, which lets the server tell it apart from the adder's other one.
    const other = await signedInSocket(issueImTokens(adder.id).accessToken)
    const calling = await signedInSocket(adder.token)
    const peer = await signedInSocket(friend.token)
    expect((await im('POST', `/friend/add?friendId=${friend.id}`, adder.token)).code).toBe(200)
    await settle()
    // The friend's details travel as a JSON string inside content, so they are parsed before
    // comparing. Each side is told about the other one: the new friend gets the adder, and the
    // adder's other terminal gets the friend.
    const news = (frames: Frame[]) => frames.filter((f) => f.data.type === 80).map((f) => JSON.parse(f.data.content!))
    expect(news(peer.frames)).toMatchObject([{ id: adder.id, nickName: '加人者', deleted: false }])
    expect(news(other.frames)).toMatchObject([{ id: friend.id, nickName: '被加者' }])
    expect(news(calling.frames)).toEqual([])
    // Adding again changes nothing and pushes nothing.
    expect((await im('POST', `/friend/add?friendId=${friend.id}`, adder.token)).code).toBe(200)
    await settle()
    // Still the one push from the first request: the repeated add answered 200 but sent nothing
    // more.
    expect(news(peer.frames)).toHaveLength(1)
    for (const s of [other, calling, peer]) s.ws.close()
  })

  it('pushes FRIEND_DEL to the former friend on a delete, and the friendship is gone both ways', async () => {
    const a = person('del-a')
    const b = person('del-b')
    // Sets up the friendship directly in the server's state, so the test needs no add request
    // first.
    befriend(a.id, b.id)
    const peer = await signedInSocket(b.token)
    expect((await im('DELETE', `/friend/delete/${b.id}`, a.token)).code).toBe(200)
    await settle()
    expect(peer.frames.filter((f) => f.data.type === 81)).toMatchObject([{ data: { sendId: a.id, recvId: b.id } }])
    // Asked with the token of b, who did not delete anything, to show that the removal works in
    // both directions.
    expect((await im<unknown[]>('GET', '/friend/list', b.token)).data).toEqual([])
    peer.ws.close()
  })

  // The two refusals differ: 400 for the caller's own id, 404 for an id without an account. 999999
  // has to stay above the ids handed out in this file.
  it('refuses to add oneself or someone who does not exist', async () => {
    const me = person('add-self')
    expect((await im('POST', `/friend/add?friendId=${me.id}`, me.token)).code).toBe(400)
    expect((await im('POST', '/friend/add?friendId=999999', me.token)).code).toBe(404)
  })
})

describe('account errors on the stand-in', () => {
  it('refuses a user name already registered', async () => {
    // The form is filled in throughout, so the taken name 'aqing', a seeded account, is what the
    // refusal is about.
    const form = { userName: 'aqing', nickName: '又一个', password: 'secret1', corfirmPassword: 'secret1' }
    expect(await im('POST', '/register', '', form)).toMatchObject({ code: 400, message: '该用户名已注册' })
  })

  it.each([
    [
      'a wrong old password',
      { oldPassword: 'wrong1', newPassword: 'next123', confirmPassword: 'next123' },
      '旧密码不正确',
    ],
    [
      'a new password equal to the old',
      { oldPassword: 'secret1', newPassword: 'secret1', confirmPassword: 'secret1' },
      '新密码不能和原密码一致',
    ],
  ])('refuses a password change with %s', async (_what, body, message) => {
    // The message length makes the user name differ per case, here pwd-6 and pwd-11. A new case
    // whose message has one of these lengths would ask for a name that is already taken.
    const me = person(`pwd-${message.length}`)
    expect(await im('PUT', '/modifyPwd', me.token, body)).toMatchObject({ code: 400, message })
  })

  it('changes the password when the old one is right', async () => {
    const me = person('pwd-ok')
    const body = { oldPassword: 'secret1', newPassword: 'next123', confirmPassword: 'next123' }
    expect((await im('PUT', '/modifyPwd', me.token, body)).code).toBe(200)
    // Signing in with the new password proves that it was stored, which the 200 of the change
    // alone would not show.
    const login = await im('POST', '/login', '', { terminal: 1, userName: 'pwd-ok', password: 'next123' })
    expect(login.code).toBe(200)
  })
})

describe('the busy account', () => {
  it(`has ${BUSY_FRIENDS} friends, each with one message waiting in the backlog`, async () => {
    const token = tokenOf(BUSY_ACCOUNT.userName)
    const friends = (await im<{ id: number }[]>('GET', '/friend/list', token)).data
    expect(friends).toHaveLength(BUSY_FRIENDS)
    // The backlog is delivered over the socket and not in the HTTP reply, so the socket must be
    // signed in before the pull is requested.
    const socket = await signedInSocket(token)
    await im('GET', '/message/private/pullOfflineMessage?minId=0', token)
    await settle()
    // Keeps the private message frames and leaves out those of type 30. The senders are then
    // counted without repeats, so the number matches only if each friend has sent something.
    const messages = socket.frames.filter((f) => f.cmd === 3 && f.data.type !== 30)
    expect(new Set(messages.map((f) => f.data.sendId)).size).toBe(BUSY_FRIENDS)
    socket.ws.close()
  })
})
