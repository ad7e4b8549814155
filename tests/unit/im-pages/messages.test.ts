// How a conversation's messages are read, laid out and offered: contents by type, rows, delivery, menus and
// the input's editing.
import { describe, expect, it } from 'vitest'
import { EMO_URL } from '../../../src/IM/common/config'
import { MESSAGE_TYPE as T } from '../../../src/IM/common/enums'
import { messageView, fileSizeText } from '../../../src/IM/components/message-item/content'
import { deliveryOf } from '../../../src/IM/components/message-item/delivery'
import { messageMenu, RECALL_LIMIT_MS } from '../../../src/IM/components/message-item/menu'
import { messageRows } from '../../../src/IM/components/message-list/rows'
import { asksForMention, deleteBefore, insertAt, mentionedIds } from '../../../src/IM/components/chat-input/editing'
import { EMOJI_NAMES } from '../../../src/IM/utils/emoji'
import { textSegments } from '../../../src/IM/utils/message-text'
import { formatMessageTime } from '../../../src/IM/utils/message-time'
import { EMOJI_COUNT } from '../../../server/im/static'
import type { ChatMessage } from '../../../src/store/types'

const msg = (type: number, content: unknown, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 1,
  type,
  content: typeof content === 'string' ? content : JSON.stringify(content),
  sendId: 2,
  ...extra,
})

describe('text messages', () => {
  it.each([
    ['plain text', '你好', [{ kind: 'text', text: '你好' }]],
    ['script stays text', '<script>alert(1)</script>', [{ kind: 'text', text: '<script>alert(1)</script>' }]],
    [
      'an emoji code of the list',
      '好[微笑]呀',
      [
        { kind: 'text', text: '好' },
        { kind: 'emoji', code: '[微笑]', url: `${EMO_URL}0.svg` },
        { kind: 'text', text: '呀' },
      ],
    ],
    ['a code that is no emoji', '[不存在]', [{ kind: 'text', text: '[不存在]' }]],
    [
      'a web link, its full stop left out',
      '看 https://a.example/p?id=1&x=2。',
      [
        { kind: 'text', text: '看 ' },
        { kind: 'link', url: 'https://a.example/p?id=1&x=2' },
        { kind: 'text', text: '。' },
      ],
    ],
    [
      'a link ends at Chinese text',
      'http://b.example/x好的',
      [
        { kind: 'link', url: 'http://b.example/x' },
        { kind: 'text', text: '好的' },
      ],
    ],
    [
      'no link but http(s)',
      'javascript:alert(1) ftp://c.example',
      [{ kind: 'text', text: 'javascript:alert(1) ftp://c.example' }],
    ],
    ['a bare scheme is no link', 'https://', [{ kind: 'text', text: 'https://' }]],
    ['no content', undefined, []],
  ])('%s', (_n, text, segments) => {
    expect(textSegments(text)).toEqual(segments)
  })

  it('draws the emoji the IM host has pictures for', () => {
    expect(EMOJI_NAMES).toHaveLength(EMOJI_COUNT)
    expect(new Set(EMOJI_NAMES).size).toBe(EMOJI_NAMES.length)
  })
})

describe('what each type of message shows', () => {
  const image = {
    originUrl: 'https://im.example/a.png',
    thumbUrl: 'https://im.example/a-s.png',
    width: 800,
    height: 600,
  }
  it.each([
    ['text', msg(T.TEXT, '在吗'), { kind: 'text', segments: [{ kind: 'text', text: '在吗' }] }],
    [
      'image',
      msg(T.IMAGE, image),
      { kind: 'image', url: image.originUrl, thumb: image.thumbUrl, width: 800, height: 600 },
    ],
    [
      'image being uploaded',
      msg(T.IMAGE, { originUrl: 'blob:http://app/1', thumbUrl: '' }),
      { kind: 'image', url: 'blob:http://app/1', thumb: 'blob:http://app/1', width: 0, height: 0 },
    ],
    [
      'image at a script address',
      msg(T.IMAGE, { originUrl: 'javascript:alert(1)' }),
      { kind: 'unknown', text: '[消息无法显示]' },
    ],
    [
      'file',
      msg(T.FILE, { name: '报价单.pdf', size: 2048, url: 'https://im.example/f' }),
      { kind: 'file', name: '报价单.pdf', size: '2.0 KB', url: 'https://im.example/f' },
    ],
    [
      'file at a script address',
      msg(T.FILE, { name: 'x', url: 'javascript:alert(1)' }),
      { kind: 'file', name: 'x', size: '', url: '' },
    ],
    [
      'voice',
      msg(T.AUDIO, { url: 'https://im.example/v.webm', duration: 7.4 }),
      { kind: 'audio', url: 'https://im.example/v.webm', duration: 7 },
    ],
    [
      'video',
      msg(T.VIDEO, { videoUrl: 'https://im.example/v.mp4', coverUrl: '' }),
      { kind: 'video', url: 'https://im.example/v.mp4', cover: '' },
    ],
    [
      'order card',
      msg(T.ORDER, {
        id: 7001,
        type: 'default',
        no: '2027',
        title: '红茶',
        image: 'images/tea.jpg',
        amount: '128.00',
        status: 'created',
      }),
      {
        kind: 'order',
        id: 7001,
        type: 'default',
        no: '2027',
        title: '红茶',
        image: 'images/tea.jpg',
        amount: '128.00',
        status: '待付款',
      },
    ],
    ['order card without an order', msg(T.ORDER, { id: 'x' }), { kind: 'unknown', text: '[消息无法显示]' }],
    ['time tip', msg(T.TIP_TIME, '以下为新消息'), { kind: 'tip', text: '以下为新消息' }],
    ['text tip', msg(T.TIP_TEXT, '阿青邀请Tom加入了群聊'), { kind: 'tip', text: '阿青邀请Tom加入了群聊' }],
    [
      'recalled message',
      msg(T.TIP_TEXT, '对方撤回了一条消息', { status: 2 }),
      { kind: 'tip', text: '对方撤回了一条消息' },
    ],
    [
      'voice call record',
      msg(T.ACT_RT_VOICE, '通话时长 01:05'),
      { kind: 'call', video: false, text: '通话时长 01:05' },
    ],
    ['video call record', msg(T.ACT_RT_VIDEO, '已取消'), { kind: 'call', video: true, text: '已取消' }],
    ['a content that is no JSON', msg(T.IMAGE, '{oops'), { kind: 'unknown', text: '[消息无法显示]' }],
    ['a type this app does not draw', msg(9, 'x'), { kind: 'unknown', text: '[暂不支持的消息]' }],
  ])('%s', (_n, message, view) => {
    expect(messageView(message)).toEqual(view)
  })

  it.each([
    [0, ''],
    [512, '512 B'],
    [1536, '1.5 KB'],
    [5 * 1024 * 1024, '5.0 MB'],
  ])('writes %i bytes as "%s"', (bytes, text) => expect(fileSizeText(bytes)).toBe(text))
})

describe('how far an own message has got', () => {
  const own = (extra: Partial<ChatMessage>) => msg(T.TEXT, 'x', { selfSend: true, status: 1, ...extra })
  it.each([
    ['another one’s message', msg(T.TEXT, 'x'), 'PRIVATE', false, { kind: 'none' }],
    ['a draft on its way', own({ id: undefined, status: 0 }), 'PRIVATE', true, { kind: 'sending' }],
    ['a draft that is not', own({ id: undefined, status: 0 }), 'PRIVATE', false, { kind: 'failed' }],
    ['a draft marked failed', own({ id: undefined, failed: true }), 'PRIVATE', true, { kind: 'failed' }],
    ['private, not read', own({}), 'PRIVATE', false, { kind: 'read', text: '未读' }],
    ['private, read', own({ status: 3 }), 'PRIVATE', false, { kind: 'read', text: '已读' }],
    ['a call record', own({ type: T.ACT_RT_VOICE }), 'PRIVATE', false, { kind: 'none' }],
    ['group, no receipt asked', own({}), 'GROUP', false, { kind: 'none' }],
    [
      'group receipt, none read',
      own({ receipt: true, readedCount: 0 }),
      'GROUP',
      false,
      { kind: 'read', text: '未读' },
    ],
    [
      'group receipt, 2 read',
      own({ receipt: true, readedCount: 2 }),
      'GROUP',
      false,
      { kind: 'read', text: '2人已读' },
    ],
    [
      'group receipt, all read',
      own({ receipt: true, readedCount: 5, receiptOk: true }),
      'GROUP',
      false,
      { kind: 'read', text: '全体已读' },
    ],
  ] as const)('%s', (_n, message, chatType, sending, delivery) => {
    expect(deliveryOf(message, chatType, sending)).toEqual(delivery)
  })
})

describe('the long-press menu of a message', () => {
  const now = 1_000_000
  const keys = (m: ChatMessage) => messageMenu(m, now).map((i) => i.key)
  it.each([
    ['another one’s text', msg(T.TEXT, 'x', { sendTime: now }), ['COPY', 'DELETE']],
    ['an own fresh text', msg(T.TEXT, 'x', { selfSend: true, sendTime: now - 1000 }), ['COPY', 'RECALL', 'DELETE']],
    [
      'an own text too old to recall',
      msg(T.TEXT, 'x', { selfSend: true, sendTime: now - RECALL_LIMIT_MS - 1 }),
      ['COPY', 'DELETE'],
    ],
    ['an own picture', msg(T.IMAGE, {}, { selfSend: true, sendTime: now }), ['RECALL', 'DELETE']],
    ['an own draft', msg(T.TEXT, 'x', { id: undefined, selfSend: true, sendTime: now }), ['COPY', 'DELETE']],
    ['an own call record', msg(T.ACT_RT_VOICE, '已取消', { selfSend: true, sendTime: now }), ['DELETE']],
  ])('%s', (_n, message, items) => expect(keys(message)).toEqual(items))
})

describe('rows of a conversation', () => {
  const at = (id: number, minutes: number, extra: Partial<ChatMessage> = {}) =>
    msg(T.TEXT, 'x', { id, sendTime: new Date(2027, 0, 5, 9, minutes).getTime(), ...extra })
  it('puts the time over a message that comes more than five minutes after the one before', () => {
    const now = new Date(2027, 0, 5, 12).getTime()
    const rows = messageRows([at(1, 0), at(2, 3), at(3, 9), at(4, 10, { id: undefined, tmpId: 't1' })], now)
    expect(rows.map((r) => (r.kind === 'time' ? r.text : r.key))).toEqual([
      'head',
      '09:00',
      'm:1',
      'm:2',
      '09:09',
      'm:3',
      'd:t1',
    ])
  })

  it.each([
    [new Date(2027, 0, 5, 8, 5), '08:05'],
    [new Date(2027, 0, 4, 23, 1), '昨天 23:01'],
    [new Date(2027, 0, 1, 10, 0), '星期五 10:00'],
    [new Date(2026, 11, 20, 10, 0), '2026年12月20日 10:00'],
    [new Date(2027, 0, 5, 0, 0, 0, -1), '昨天 23:59'],
  ])('writes %s as "%s"', (date, text) => {
    expect(formatMessageTime(date.getTime(), new Date(2027, 0, 5, 12).getTime())).toBe(text)
  })
})

describe('editing the input', () => {
  it('inserts at the cursor and takes back a whole emoji code or one character', () => {
    expect(insertAt('你好', 1, '[微笑]')).toEqual({ text: '你[微笑]好', cursor: 5 })
    expect(deleteBefore('好[微笑]', 5)).toEqual({ text: '好', cursor: 1 })
    expect(deleteBefore('好[不是]', 5)).toEqual({ text: '好[不是', cursor: 4 })
    expect(deleteBefore('a😀', 3)).toEqual({ text: 'a', cursor: 1 })
  })

  it('asks whom a typed "@" mentions, and keeps only the mentions still written', () => {
    expect(asksForMention('你好', '你好@', 3)).toBe(true)
    expect(asksForMention('你好', '你@好', 2)).toBe(true)
    expect(asksForMention('', 'a@b', 2)).toBe(false)
    const mentions = [
      { userId: 5, name: '阿青' },
      { userId: 6, name: 'Tom' },
      { userId: 5, name: '阿青' },
    ]
    expect(mentionedIds('@阿青 你好', mentions)).toEqual([5])
  })
})
