// The call pages' queries and the steps of private and group calls.
import { describe, expect, it } from 'vitest'
import { MESSAGE_TYPE as T } from '../../../src/IM/common/enums'
import { readGroupCall, readPrivateCall } from '../../../src/IM/utils/call/call-query'
import { readFrameMessage } from '../../../src/IM/utils/call/frame-messages'
import { startGroupCall, stepGroup, type GroupCall, type GroupEvent } from '../../../src/IM/utils/call/group-call'
import {
  startPrivateCall,
  stepPrivate,
  type CallEffect,
  type PrivateCall,
  type PrivateEvent,
} from '../../../src/IM/utils/call/private-call'
import type { ChatMessage } from '../../../src/store/types'

/**
 * The name holds "&" and "%", which survive a query only when encoded. Left raw, the "%" is
 * followed by a quote mark, which is no valid escape, so the row with the friend not encoded reads
 * as null.
 */
const FRIEND = { id: 7, nickName: 'Tom&Jerry 100%', headImage: 'a.png' }
const enc = (value: unknown) => encodeURIComponent(JSON.stringify(value))

describe('the query of the private call page', () => {
  // Rows hold a label, the query and the result. A missing isHost reads as false, a numeric string
  // id becomes a number, and a missing name or image gets a default. Mode and a positive id have
  // no fallback: without them the whole query is refused with null.
  it.each([
    [
      'a caller encoded once',
      { mode: 'video', friend: enc(FRIEND), isHost: 'false' },
      { mode: 'video', friend: FRIEND, isHost: false },
    ],
    [
      'the own call',
      { mode: 'voice', friend: enc(FRIEND), isHost: 'true' },
      { mode: 'voice', friend: FRIEND, isHost: true },
    ],
    [
      'a caller with no name',
      { mode: 'voice', friend: enc({ id: '7' }) },
      { mode: 'voice', friend: { id: 7, nickName: '未知用户', headImage: '' }, isHost: false },
    ],
    ['no mode', { friend: enc(FRIEND) }, null],
    ['a mode it does not know', { mode: 'screen', friend: enc(FRIEND) }, null],
    ['a friend not encoded', { mode: 'voice', friend: JSON.stringify(FRIEND) }, null],
    ['a broken escape', { mode: 'voice', friend: '%E4%ZZ' }, null],
    ['a friend without an id', { mode: 'voice', friend: enc({ nickName: 'x' }) }, null],
    ['a friend with a bad id', { mode: 'voice', friend: enc({ id: -3 }) }, null],
    ['JSON that is no record', { mode: 'voice', friend: enc([1, 2]) }, null],
  ])('%s', (_n, query, read) => {
    expect(readPrivateCall(query as Record<string, string>)).toEqual(read)
  })

  // Encoding turns the name into 100%2525 and so on. One decoding gives back 100%25满意, while a
  // second one would shorten it to 100%满意.
  it('reads a name with "%" in it once, not twice', () => {
    expect(readPrivateCall({ mode: 'voice', friend: enc({ id: 7, nickName: '100%25满意' }) })?.friend.nickName).toBe(
      '100%25满意',
    )
  })
})

describe('the query of the group call page', () => {
  // The second user is left incomplete on purpose: the reader has to fill in an empty image,
  // camera off and microphone on.
  const users = [
    { id: 2, nickName: '阿青', headImage: '', isCamera: false, isMicroPhone: true },
    { id: 5, nickName: '我' },
  ]
  // In the second row four entries shrink to two: the repeated user 2 is dropped and so is the one
  // without an id. A list that is empty to begin with makes the whole query unreadable, as does a
  // missing group or inviter.
  it.each([
    [
      'a set-up',
      { groupId: '9', isHost: 'false', inviterId: '2', userInfos: enc(users) },
      {
        groupId: 9,
        isHost: false,
        inviterId: 2,
        userInfos: [users[0], { id: 5, nickName: '我', headImage: '', isCamera: false, isMicroPhone: true }],
      },
    ],
    [
      'people listed twice or without id',
      { groupId: '9', inviterId: '2', userInfos: enc([...users, users[0], { nickName: 'x' }]) },
      {
        groupId: 9,
        isHost: false,
        inviterId: 2,
        userInfos: [users[0], { id: 5, nickName: '我', headImage: '', isCamera: false, isMicroPhone: true }],
      },
    ],
    ['no group', { inviterId: '2', userInfos: enc(users) }, null],
    ['no inviter', { groupId: '9', userInfos: enc(users) }, null],
    ['no one in it', { groupId: '9', inviterId: '2', userInfos: enc([]) }, null],
    ['people that are no JSON', { groupId: '9', inviterId: '2', userInfos: '%7Bbroken' }, null],
  ])('%s', (_n, query, read) => {
    expect(readGroupCall(query as Record<string, string>)).toEqual(read)
  })
})

describe('messages of the call page', () => {
  // The type has to be a number, so '100' is refused, yet a userId of '3' is converted to 3.
  // Missing content or reason becomes an empty string. A kind the reader does not know, or data
  // that is no object, gives null.
  it.each([
    [{ kind: 'ready' }, { kind: 'ready' }],
    [
      { kind: 'signal', type: 100, content: 'offer', userId: '3' },
      { kind: 'signal', type: 100, content: 'offer', userId: 3 },
    ],
    [
      { kind: 'signal', type: 107 },
      { kind: 'signal', type: 107, content: '' },
    ],
    [{ kind: 'signal', type: '100' }, null],
    [{ kind: 'failed' }, { kind: 'failed', reason: '' }],
    [{ kind: 'navigate', url: 'https://evil.example' }, null],
    ['ready', null],
  ])('reads %j', (data, read) => expect(readFrameMessage(data)).toEqual(read))
})

/** Runs events through a call, gathering what it sent, posted and ended with. */
function runPrivate(call: PrivateCall, events: PrivateEvent[]) {
  const effects: CallEffect[] = []
  for (const event of events) {
    // Each step returns the next call and a list of effects. The new call feeds the next event,
    // while the effects pile up in order, so a test can judge a whole run at once.
    const step = stepPrivate(call, event, 1000)
    call = step.call
    effects.push(...step.effects)
  }
  return { call, sent: sends(effects), posted: posts(effects), ended: ends(effects) }
}
/**
 * The double brackets are needed because flatMap removes one level: each send effect ends up as
 * one pair of type and content, and other effects vanish.
 */
const sends = (effects: CallEffect[]) => effects.flatMap((e) => ('send' in e ? [[e.send, e.content]] : []))
/**
 * Shortens posts to text: a command gives its name, such as accept, and a relayed signal gives
 * "rtc" followed by its message type.
 */
const posts = (effects: CallEffect[]) =>
  effects.flatMap((e) =>
    'post' in e
      ? [e.post.kind === 'command' ? e.post.name : `rtc ${e.post.kind === 'rtc' ? e.post.message.type : ''}`]
      : [],
  )
const ends = (effects: CallEffect[]) => effects.flatMap((e) => ('end' in e ? [e.end] : []))

/**
 * A signal from another user, with content 'x' unless extra overrides it. The cast allows a
 * message with only the fields given here.
 */
const from = (sendId: number, type: number, extra: Partial<ChatMessage> = {}) =>
  ({ kind: 'signal', message: { type, sendId, content: 'x', ...extra } }) as PrivateEvent
/**
 * A signal produced by the call page. Its default content 'sdp' tells relayed signals apart from
 * those the call makes itself, which in these tables carry an empty text or 'timeout'.
 */
const frame = (type: number, content = 'sdp') =>
  ({ kind: 'frame', message: { kind: 'signal', type, content } }) as PrivateEvent
const tap = (action: string) => ({ kind: 'tap', action }) as PrivateEvent

describe('a private call', () => {
  // Both calls are with user 7 and differ in mode and in who started them. They are functions so
  // that each table row begins with its own call.
  const caller = () => startPrivateCall('video', 7, true)
  const callee = () => startPrivateCall('voice', 7, false)

  // Rows hold a label, the call, its events, the signals sent and the closing texts. In the first
  // row the call page offers twice but one offer goes out; after user 7 accepts, the candidate is
  // relayed and the hang-up follows with empty content. In the row with user 8 the answer is
  // ignored, so the call is not yet talking and the hang-up tap does nothing either.
  it.each([
    [
      'the caller: offer, answer, hang up',
      caller(),
      [
        { kind: 'start' },
        frame(T.RTC_CALL_VIDEO),
        frame(T.RTC_CALL_VIDEO),
        from(7, T.RTC_ACCEPT),
        frame(T.RTC_CANDIDATE),
        tap('hangup'),
      ],
      [
        [T.RTC_CALL_VIDEO, 'sdp'],
        [T.RTC_CANDIDATE, 'sdp'],
        [T.RTC_HANDUP, ''],
      ],
      ['通话结束'],
    ],
    [
      'the caller, refused',
      caller(),
      [frame(T.RTC_CALL_VIDEO), from(7, T.RTC_REJECT)],
      [[T.RTC_CALL_VIDEO, 'sdp']],
      ['对方已拒绝'],
    ],
    [
      'the caller, no answer in time',
      caller(),
      [frame(T.RTC_CALL_VIDEO), { kind: 'timeout' }],
      [
        [T.RTC_CALL_VIDEO, 'sdp'],
        [T.RTC_CANCEL, 'timeout'],
      ],
      ['对方无应答'],
    ],
    ['the caller cancels', caller(), [tap('cancel')], [[T.RTC_CANCEL, '']], ['已取消']],
    ['the caller ignores an answer of someone else', caller(), [from(8, T.RTC_ACCEPT), tap('hangup')], [], []],
    [
      'the callee: offer relayed, answer, the other hangs up',
      callee(),
      [from(7, T.RTC_CALL_VOICE), tap('accept'), frame(T.RTC_CALL_VOICE), frame(T.RTC_ACCEPT), from(7, T.RTC_HANDUP)],
      [[T.RTC_ACCEPT, 'sdp']],
      ['对方已挂断'],
    ],
    ['the callee refuses', callee(), [tap('reject')], [[T.RTC_REJECT, '']], ['已拒绝']],
    ['the callee, the caller cancels', callee(), [from(7, T.RTC_CANCEL)], [], ['对方已取消']],
    ['the callee lets it ring out', callee(), [{ kind: 'timeout' }], [], ['未接听']],
    [
      'the callee taps twice, one answer',
      callee(),
      [tap('accept'), tap('accept'), frame(T.RTC_ACCEPT), frame(T.RTC_ACCEPT)],
      [[T.RTC_ACCEPT, 'sdp']],
      [],
    ],
    [
      'the call page fails',
      callee(),
      [tap('accept'), { kind: 'frame', message: { kind: 'failed', reason: 'media' } }],
      [[T.RTC_FAILED, '']],
      ['通话失败'],
    ],
    ['the other side fails', caller(), [from(7, T.RTC_FAILED)], [], ['通话失败']],
    [
      'the offer cannot be sent',
      caller(),
      [frame(T.RTC_CALL_VIDEO), { kind: 'unsent', type: T.RTC_CALL_VIDEO }],
      [[T.RTC_CALL_VIDEO, 'sdp']],
      ['通话失败'],
    ],
  ] as const)('%s', (_n, call, events, sent, ended) => {
    // The two sides end differently on a timeout: the caller sends a cancel with content
    // 'timeout', the callee sends nothing and just ends. When the offer could not be sent, the
    // call ends as failed with no further signal. The cast through unknown is needed because as
    // const makes the rows read-only.
    const run = runPrivate(call, events as unknown as PrivateEvent[])
    expect(run.sent).toEqual(sent)
    expect(run.ended).toEqual(ended)
  })

  // The phase decides the signal. A callee who tapped accept but whose call page has not answered
  // yet still sends a reject, since no answer has reached the caller. A hang-up is used only once
  // the call is talking.
  it.each([
    ['ringing in', callee(), [], T.RTC_REJECT],
    ['answering', callee(), [tap('accept')], T.RTC_REJECT],
    ['calling out', caller(), [], T.RTC_CANCEL],
    ['talking', caller(), [from(7, T.RTC_ACCEPT)], T.RTC_HANDUP],
  ] as const)('leaving the page while %s tells the other side, once', (_n, call, before, signal) => {
    // Leaving is sent twice, and the exact list of one signal shows that the second has no effect
    // on an ended call.
    const run = runPrivate(call, [...(before as unknown as PrivateEvent[]), { kind: 'leave' }, { kind: 'leave' }])
    expect(run.sent).toEqual([[signal, '']])
    // The call page must be told as well as the other side, and the hang-up command is the last
    // thing it gets.
    expect(run.posted.at(-1)).toBe('hangup')
  })

  it('hands the offer to the callee’s call page, and the caller’s page is told to make one', () => {
    // The caller's own page gets a command to make the offer. The callee's page instead gets the
    // offer relayed from user 7, and only after it the accept command.
    expect(runPrivate(caller(), [{ kind: 'start' }]).posted).toEqual(['call'])
    expect(runPrivate(callee(), [{ kind: 'start' }, from(7, T.RTC_CALL_VOICE), tap('accept')]).posted).toEqual([
      `rtc ${T.RTC_CALL_VOICE}`,
      'accept',
    ])
  })

  it('switches mute, speaker and (in a video call) the camera while talking', () => {
    // The call is first brought to talking, then used as the start of a second run, so that run
    // gathers just the effects of the three taps.
    const talking = runPrivate(caller(), [from(7, T.RTC_ACCEPT)]).call
    const run = runPrivate(talking, [tap('mute'), tap('camera'), tap('speaker')])
    // One tap each: mute goes from off to on, camera and speaker from on to off.
    expect([run.call.muted, run.call.camera, run.call.speaker]).toEqual([true, false, false])
    // The same camera tap in a voice call must not reach the call page as a command.
    const voice = runPrivate(startPrivateCall('voice', 7, true), [from(7, T.RTC_ACCEPT), tap('camera')])
    expect(voice.posted).not.toContain('camera')
  })
})

/** Runs events through a group call, gathering the signals sent as [type, receivers]. */
function runGroup(call: GroupCall, events: GroupEvent[]) {
  const effects: CallEffect[] = []
  for (const event of events) {
    // Works like runPrivate, but the result pairs each signal with its receivers, since in a group
    // the point is who gets it.
    const step = stepGroup(call, event, 1000)
    call = step.call
    effects.push(...step.effects)
  }
  return {
    call,
    sent: effects.flatMap((e) => ('send' in e ? [[e.send, e.userIds]] : [])),
    ended: ends(effects),
  }
}

const person = (id: number) => ({ id, nickName: `成员${id}`, headImage: '', isCamera: false, isMicroPhone: true })
/**
 * The group defaults to 9, the one both calls below belong to; passing another, such as 8, makes a
 * signal that has to be ignored.
 */
const groupSignal = (sendId: number, type: number, content = '', groupId = 9) =>
  ({ kind: 'signal', message: { type, sendId, groupId, content } }) as GroupEvent

describe('a group call', () => {
  // Both calls have the same three members and user 1 as inviter. Only the own id differs: 1 for
  // the host, 2 for the invitee, and that id is left out of the receivers.
  const host = () => startGroupCall(9, 1, 1, [person(1), person(2), person(3)])
  const invitee = () => startGroupCall(9, 2, 1, [person(1), person(2), person(3)])

  it('sets up with everyone invited, starts talking at the first answer and ends when all others left', () => {
    // The set-up goes to 2 and 3. User 2 accepts, user 3 refuses, and when 2 quits nobody but the
    // host is left, so the call ends without another signal.
    const run = runGroup(host(), [
      { kind: 'start' },
      groupSignal(2, T.RTC_GROUP_ACCEPT),
      groupSignal(3, T.RTC_GROUP_REJECT),
      groupSignal(2, T.RTC_GROUP_QUIT),
    ])
    expect(run.sent).toEqual([[T.RTC_GROUP_SETUP, [2, 3]]])
    expect(run.ended).toEqual(['通话结束'])
  })

  // Rows hold the rest of the sentence, the events, the signals with receivers, the closing texts
  // and the final phase. Ringing out sends a reject to 1 and 3, unlike in a private call, where
  // the callee stays silent. A cancel counts only from inviter 1 and for group 9; from user 3 or
  // for group 8 the phase stays incoming. Leaving while talking ends the call with no closing
  // text.
  it.each([
    [
      'answers to the others, tile by tile',
      [{ kind: 'tap', action: 'accept' }],
      [[T.RTC_GROUP_ACCEPT, [1, 3]]],
      [],
      'talking',
    ],
    ['refuses', [{ kind: 'tap', action: 'reject' }], [[T.RTC_GROUP_REJECT, [1, 3]]], ['已拒绝'], 'ended'],
    ['is cancelled by the inviter', [groupSignal(1, T.RTC_GROUP_CANCEL)], [], ['通话已取消'], 'ended'],
    ['is not cancelled by anyone else', [groupSignal(3, T.RTC_GROUP_CANCEL)], [], [], 'incoming'],
    ['lets it ring out', [{ kind: 'timeout' }], [[T.RTC_GROUP_REJECT, [1, 3]]], ['未接听'], 'ended'],
    ['ignores another group', [groupSignal(1, T.RTC_GROUP_CANCEL, '', 8)], [], [], 'incoming'],
    [
      'leaves while talking',
      [{ kind: 'tap', action: 'accept' }, { kind: 'leave' }],
      [
        [T.RTC_GROUP_ACCEPT, [1, 3]],
        [T.RTC_GROUP_QUIT, [1, 3]],
      ],
      [],
      'ended',
    ],
  ] as const)('an invitee %s', (_n, events, sent, ended, phase) => {
    const run = runGroup(invitee(), events as unknown as GroupEvent[])
    expect(run.sent).toEqual(sent)
    expect(run.ended).toEqual(ended)
    // The phase is checked as well because an ignored event and a call left without a closing text
    // both give an empty list of endings.
    expect(run.call.phase).toBe(phase)
  })

  it('invites more: a set-up for the new ones, a note to those already in it', () => {
    const talking = runGroup(host(), [groupSignal(2, T.RTC_GROUP_ACCEPT)]).call
    // Person 3 is already a member, so only 4 gets a set-up. The note about the newcomer goes to 2
    // and 3, although 3 has not answered yet, and the member list gains 4 just once.
    const run = runGroup(talking, [{ kind: 'invite', users: [person(3), person(4)] }])
    expect(run.sent).toEqual([
      [T.RTC_GROUP_SETUP, [4]],
      [T.RTC_GROUP_INVITE, [2, 3]],
    ])
    expect(run.call.users.map((u) => u.id)).toEqual([1, 2, 3, 4])
  })

  it('follows the others: invites, joins, devices; media goes to one member named by the call page', () => {
    // After accepting, user 2 counts as joined together with inviter 1; user 3 is still only
    // invited.
    const talking = runGroup(invitee(), [{ kind: 'tap', action: 'accept' }]).call
    // The invite adds 6 to the members, and the join of 8, who was not on the list, adds that user
    // too. Of the three frame messages one gets through: the offer for 3. The one for 99 names no
    // member, and a set-up is not a signal the call page may send, even to a member.
    const run = runGroup(talking, [
      groupSignal(1, T.RTC_GROUP_INVITE, JSON.stringify([person(6)])),
      groupSignal(3, T.RTC_GROUP_DEVICE, JSON.stringify({ isCamera: true, isMicroPhone: false })),
      groupSignal(8, T.RTC_GROUP_JOIN, JSON.stringify(person(8))),
      { kind: 'frame', message: { kind: 'signal', type: T.RTC_GROUP_OFFER, content: 'o', userId: 3 } },
      { kind: 'frame', message: { kind: 'signal', type: T.RTC_GROUP_OFFER, content: 'o', userId: 99 } },
      { kind: 'frame', message: { kind: 'signal', type: T.RTC_GROUP_SETUP, content: 'o', userId: 3 } },
    ])
    expect(run.call.users.map((u) => u.id)).toEqual([1, 2, 3, 6, 8])
    expect(run.call.users.find((u) => u.id === 3)).toMatchObject({ isCamera: true, isMicroPhone: false })
    // arrayContaining ignores order and further entries, so this proves that 1, 2 and 8 have
    // joined but says nothing about others.
    expect(run.call.joined).toEqual(expect.arrayContaining([1, 2, 8]))
    expect(run.sent).toEqual([[T.RTC_GROUP_OFFER, [3]]])
  })

  it('lets the host cancel before anyone answered, and gives up after a minute', () => {
    // A cancel is addressed to all who were invited, as none of them has answered.
    expect(runGroup(host(), [{ kind: 'tap', action: 'cancel' }]).sent).toEqual([[T.RTC_GROUP_CANCEL, [2, 3]]])
    // The timeout is passed in as an event, so the test waits for no clock and checks only how the
    // call ends.
    expect(runGroup(host(), [{ kind: 'timeout' }]).ended).toEqual(['无人接听'])
  })
})
