// A busy seeded account: 2,000 friends, each with one conversation waiting in the backlog. It makes the chat
// list and the contact index long enough to measure how they scroll.
import { createImAccount, type ImAccount } from '../db.ts'
import { MESSAGE_TYPE, sendPrivate } from './messages.ts'
import { befriend } from './state.ts'

export const BUSY_ACCOUNT = { userName: 'kestrune_busy', nickName: '忙碌的店长' }
export const BUSY_FRIENDS = 2000

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡林郭何高罗郑梁谢宋唐许韩冯邓彭苏'
const GIVEN = ['子涵', '雨桐', '浩然', '欣怡', '梓萱', '宇轩', '思远', '晓峰', '佳琪', '一鸣', '若溪', '明轩']
const LATIN = ['Amy', 'Ben', 'Cici', 'David', 'Eva', 'Frank', 'Grace', 'Kevin', 'Lily', 'Nina', 'Oscar', 'Vicky']
const LINES = ['在吗？', '订单已经发货啦', '好的，明天见', '这款还有货吗？', '收到，谢谢！', '晚点给你回电话']

/** Nicknames that spread over the whole index: Chinese, Latin and a few that start with a digit. */
function nickName(i: number): string {
  if (i % 10 === 3) return `${LATIN[i % LATIN.length]}${i}`
  if (i % 50 === 7) return `${i % 9}号${GIVEN[i % GIVEN.length]}`
  return SURNAMES[i % SURNAMES.length] + GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length] + (i % 97)
}

export function seedBusyAccount(password: string): ImAccount {
  const busy = createImAccount({ ...BUSY_ACCOUNT, password, signature: '每天都有聊不完的天' })
  for (let i = 1; i <= BUSY_FRIENDS; i++) {
    const friend = createImAccount({
      userName: `busy-f${String(i).padStart(4, '0')}`,
      nickName: nickName(i),
      password,
      sex: i % 2,
    })
    befriend(busy.id, friend.id)
    const image = i % 7 === 0
    sendPrivate(
      {
        type: image ? MESSAGE_TYPE.IMAGE : MESSAGE_TYPE.TEXT,
        content: image ? JSON.stringify({ originUrl: '', thumbUrl: '' }) : LINES[i % LINES.length],
        sendId: friend.id,
        recvId: busy.id,
      },
      undefined,
      false,
    )
  }
  return busy
}
