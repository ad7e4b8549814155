/*
 * Tests the private and group call pages from the outside, standing in for both the other party
 * and the web page that handles the media. Signals from other users arrive over the bus with emit,
 * messages of the embedded call page go in through say, and what the app posts back is recorded in
 * posted. Signals sent to the server are read from the recorded requests. The embedded page has to
 * say it is ready before anything is posted to it, so tests that look at posted send that message
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { MESSAGE_TYPE as T } from '../../../src/IM/common/enums'
import { emit } from '../../../src/platform/bus'
import { getCurrentPages } from '../../../src/platform/host/stack'
import { setStorageSync } from '../../../src/platform/storage'
import { flush } from '../content/page-fixture'
import { imServer, type ImCall } from './im-mocks'
import { mountImPages, OWN, PAGE_LOAD, toasts, type ImPageFixture } from './im-page-fixture'

vi.mock('../../../src/IM/common/http', () => import('./im-mocks').then((m) => m.httpModule()))
vi.mock('../../../src/platform/ui/toast', () => import('./im-mocks').then((m) => m.toastModule()))
vi.mock('../../../src/platform/ui/dialog', () => import('./im-mocks').then((m) => m.dialogModule()))
// The pages load as chunks of their own: a busy machine may take its time over the first one.
vi.setConfig({ testTimeout: 15_000 })

const FRIEND = { id: 7, nickName: 'Tom', headImage: '' }
/**
 * JSON encoded exactly once, the form in which the call pages take friend and userInfos from the
 * query.
 */
const enc = (value: unknown) => encodeURIComponent(JSON.stringify(value))

let host: ImPageFixture
beforeEach(async () => {
  host = await mountImPages()
  // Stored before any page opens, because the call page's init message is expected to carry this
  // access token.
  setStorageSync('loginInfo', { accessToken: 'im-token', refreshToken: 'r' })
  imServer.handlers.set('POST /webrtc/private/signal', () => null)
  imServer.handlers.set('POST /webrtc/group/signal', () => null)
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

/**
 * Returns null when nothing matches, which lets the tests check that an element is absent; where
 * it must exist, the caller adds the non-null assertion.
 */
const q = (root: ParentNode, test: string) => root.querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Bodies of the requests to one signal path, in the order sent.
 */
const signals = (path = '/webrtc/private/signal') =>
  imServer.calls.filter((c) => c.url === path).map((c: ImCall) => c.data as Record<string, unknown>)

/**
 * Names just the parts of the stage component that the tests reach into through template refs.
 */
type Stage = { received(list: unknown[]): void; $refs: { view: { post(message: unknown): void } } }

/** The open call page, its web view's posts recorded, and a way to speak as the call page of the IM host. */
async function openCall(url: string) {
  await host.open(url)
  // The status element shows that the stage has rendered; reading the ref before that could find
  // nothing.
  await vi.waitFor(() => expect(q(host.top(), 'call-status')).not.toBeNull(), PAGE_LOAD)
  const vm = getCurrentPages().at(-1)!.$vm as ComponentPublicInstance & { $refs: { stage: Stage } }
  const stage = vm.$refs.stage
  const posted: unknown[] = []
  // The recorder takes the place of post, so nothing reaches a real frame. The JSON round trip
  // stores a plain snapshot, which later changes to the message cannot alter.
  stage.$refs.view.post = (message: unknown) => posted.push(JSON.parse(JSON.stringify(message)))
  const say = async (...list: unknown[]) => {
    stage.received(list)
    await flush()
  }
  // status is a function so that it reads the current text on each call, while page stays the
  // element that was on top when the call opened.
  return { page: host.top(), posted, say, status: () => q(host.top(), 'call-status')?.textContent }
}

/**
 * isHost=false opens the page as the one being called, isHost=true as the one calling.
 */
const privateUrl = (isHost: boolean, mode = 'voice') =>
  `/IM/pages/chat/chat-private-video?mode=${mode}&friend=${enc(FRIEND)}&isHost=${isHost}`

describe('the private call page', () => {
  it('refuses a query it cannot read, says so and closes', async () => {
    // Gives the refused page something to fall back to, so that its closing shows in the routes.
    await host.open('/IM/pages/common/user-info?id=7')
    // %ZZ is no valid percent escape, so decoding the friend fails before any JSON is parsed.
    await host.open(`/IM/pages/chat/chat-private-video?mode=voice&friend=%7B%22id%22%3A7%2C%E4%ZZ&isHost=false`)
    await vi.waitFor(() => expect(toasts()).toEqual(['通话信息有误']), PAGE_LOAD)
    expect(q(host.top(), 'call-status')).toBeNull()
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe('IM/pages/common/user-info'), { timeout: 4000 })
  })

  it('hands the call page the token only once it is ready, then the offer, and answers through it', async () => {
    const call = await openCall(privateUrl(false))
    expect(call.status()).toBe('邀请你语音通话')
    // The offer arrives before the call page is ready and must be held back: nothing is posted
    // until ready comes, then init goes first and the offer second.
    emit('WS_RTC_PRIVATE', { type: T.RTC_CALL_VOICE, sendId: 7, recvId: OWN.id, content: 'offer' })
    await flush()
    expect(call.posted).toEqual([])
    await call.say({ kind: 'ready' })
    expect(call.posted).toEqual([
      expect.objectContaining({ kind: 'init', accessToken: 'im-token', mode: 'voice', isHost: false }),
      { kind: 'rtc', message: expect.objectContaining({ type: T.RTC_CALL_VOICE, content: 'offer' }) },
    ])
    // Accepting only posts a command. The signal to the caller goes out later, once the call page
    // has produced its answer, and the talking time starts from there.
    q(call.page, 'call-accept')!.click()
    await flush()
    expect(call.posted.at(-1)).toEqual({ kind: 'command', name: 'accept' })
    expect(call.status()).toBe('正在接通…')
    await call.say({ kind: 'signal', type: T.RTC_ACCEPT, content: 'answer' })
    expect(signals()).toEqual([{ recvId: 7, type: T.RTC_ACCEPT, content: 'answer' }])
    expect(call.status()).toBe('00:00')
    expect(q(call.page, 'call-hangup')).not.toBeNull()
  })

  it('ignores call signals of anyone but the caller, and closes when the caller cancels', async () => {
    await host.open('/IM/pages/common/user-info?id=7')
    const call = await openCall(privateUrl(false))
    // User 8 is not the friend of this call, whose id is 7, so the same cancel signal has an
    // effect only the second time.
    emit('WS_RTC_PRIVATE', { type: T.RTC_CANCEL, sendId: 8, recvId: OWN.id })
    await flush()
    expect(call.status()).toBe('邀请你语音通话')
    emit('WS_RTC_PRIVATE', { type: T.RTC_CANCEL, sendId: 7, recvId: OWN.id })
    await flush()
    expect(call.status()).toBe('对方已取消')
    await vi.waitFor(() => expect(host.routes().at(-1)).toBe('IM/pages/common/user-info'), { timeout: 4000 })
  })

  it('calls out with the call page’s offer, and hangs up when the page is left during the call', async () => {
    const call = await openCall(privateUrl(true, 'video'))
    expect(call.status()).toBe('正在呼叫…')
    await call.say({ kind: 'ready' })
    expect(call.posted.at(-1)).toEqual({ kind: 'command', name: 'call' })
    await call.say({ kind: 'signal', type: T.RTC_CALL_VIDEO, content: 'offer' })
    emit('WS_RTC_PRIVATE', { type: T.RTC_ACCEPT, sendId: 7, recvId: OWN.id, content: 'answer' })
    await flush()
    expect(q(call.page, 'call-camera')).not.toBeNull()
    await host.back()
    // Two signals in all: the offer, then a hang-up. Since the other side had accepted, leaving
    // ends the call rather than cancelling it.
    expect(signals().map((s) => s.type)).toEqual([T.RTC_CALL_VIDEO, T.RTC_HANDUP])
  })

  it('takes no message from a window other than its call page', async () => {
    await openCall(privateUrl(false))
    // The data is well formed and the origin is the app's own, but the source is the test's window
    // and not the frame of the call page.
    window.dispatchEvent(
      new MessageEvent('message', { data: { kind: 'ready' }, origin: location.origin, source: window }),
    )
    await flush()
    q(host.top(), 'call-accept')!.click()
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { kind: 'signal', type: T.RTC_ACCEPT, content: 'forged' },
        origin: location.origin,
        source: window,
      }),
    )
    await flush()
    // The accept button was tapped in between, so the forged answer would have been sent on had it
    // been taken as one from the call page.
    expect(signals()).toEqual([])
  })
})

describe('the group call page', () => {
  // The own entry sits in the middle, with a nickname that the tiles must replace by 我.
  const users = [
    { id: 2, nickName: '阿青', headImage: '', isCamera: false, isMicroPhone: true },
    { id: OWN.id, nickName: '我自己', headImage: '', isCamera: false, isMicroPhone: true },
    { id: 3, nickName: 'Tom', headImage: '', isCamera: false, isMicroPhone: true },
  ]
  const url = `/IM/pages/chat/chat-group-video?groupId=9&isHost=false&inviterId=2&userInfos=${enc(users)}`
  // Joins the texts of a tile's spans, giving for example "Tom 等待接听": the name, then the state.
  const tiles = () =>
    [...host.top().querySelectorAll('[data-test="call-tile"]')].map((t) =>
      [...t.querySelectorAll('span')].map((s) => s.textContent?.trim()).join(' '),
    )

  it('shows the inviter’s invitation, answers everyone and follows who joins and leaves', async () => {
    const call = await openCall(url)
    expect(call.status()).toBe('阿青邀请你加入群通话')
    expect(tiles()).toEqual(['阿青 通话中', '我 等待接听', 'Tom 等待接听'])
    q(call.page, 'call-accept')!.click()
    await flush()
    // The answer goes to everyone on the list except the own user, hence 2 and 3.
    expect(signals('/webrtc/group/signal')).toEqual([
      { groupId: 9, type: T.RTC_GROUP_ACCEPT, content: '', userIds: [2, 3] },
    ])
    emit('WS_RTC_GROUP', { type: T.RTC_GROUP_ACCEPT, sendId: 3, groupId: 9, content: '' })
    // User 3 accepting turns that tile to 通话中; user 2 quitting removes the tile, even though 2 was
    // the inviter.
    emit('WS_RTC_GROUP', { type: T.RTC_GROUP_QUIT, sendId: 2, groupId: 9, content: '' })
    await flush()
    expect(tiles()).toEqual(['我 通话中', 'Tom 通话中'])
    await host.back()
    // By now only user 3 is left besides the own user, so the quit signal is no longer addressed
    // to 2.
    expect(signals('/webrtc/group/signal').at(-1)).toEqual({
      groupId: 9,
      type: T.RTC_GROUP_QUIT,
      content: '',
      userIds: [3],
    })
  })
})
