// Seed of the stand-in IM server: the demo user's friends (a customer-service agent among them, one shown
// online), people to find (a deregistered account, a name with "&"), groups (one with a member who left, one
// the demo user left), a little history for the first offline pull, and a busy
// account with 2,000 conversations.
import { createImAccount, DEMO_ACCOUNT, type ImAccount } from '../db.ts'
import { seedBusyAccount } from './crowd.ts'
import { MESSAGE_TYPE, sendGroup, sendPrivate } from './messages.ts'
import { accountByName, addMember, befriend, createGroup, im, membersOf, resetImState, TERMINAL } from './state.ts'

export const SERVICE_AGENT = { userName: 'kestrune_kf', nickName: 'Kestrune客服' }
/** Password of the seeded IM accounts other than the demo user's. */
export const SEED_PASSWORD = 'kestrune88'

const PEOPLE = [
  { ...SERVICE_AGENT, sex: 1, signature: '工作时间 9:00-21:00' },
  { userName: 'aqing', nickName: '阿青', sex: 1, signature: '今天也要元气满满' },
  { userName: 'tom', nickName: 'Tom', sex: 0, signature: '' },
  { userName: 'shop7', nickName: '7号店长', sex: 0, signature: '好物推荐' },
  { userName: 'lilei', nickName: '李雷', sex: 0, signature: '' },
  { userName: 'hanmeimei', nickName: '韩梅梅', sex: 1, signature: '' },
  { userName: 'tomjerry', nickName: 'Tom&Jerry', sex: 0, signature: '猫和老鼠' },
  { userName: 'xiaozhou', nickName: '小周', sex: 0, signature: '', status: 1 },
]

/** The IM account of the customer-service agent. */
export const serviceAgent = (): ImAccount | undefined => accountByName(SERVICE_AGENT.userName)

export function seedIm(): void {
  resetImState()
  const demo = accountByName(DEMO_ACCOUNT.phone)
  if (!demo) return
  demo.password = DEMO_ACCOUNT.password
  const [agent, aqing, tom, shop7, lilei] = PEOPLE.map((p) => createImAccount({ ...p, password: SEED_PASSWORD }))
  for (const friend of [agent, aqing, tom, shop7, lilei]) befriend(demo.id, friend.id)
  befriend(aqing.id, tom.id)
  im.presence.set(aqing.id, [TERMINAL.APP])

  const members = createGroup(demo.id, 'Kestrune会员群', [aqing.id, tom.id, agent.id, shop7.id, lilei.id])
  membersOf(members.id).find((m) => m.userId === lilei.id)!.quit = true
  const weekend = createGroup(aqing.id, '周末拼单群', [demo.id, tom.id, lilei.id])
  const classmates = createGroup(tom.id, '老同学群', [demo.id, lilei.id])
  membersOf(classmates.id).find((m) => m.userId === demo.id)!.quit = true

  const say = (from: ImAccount, to: ImAccount, content: string) =>
    sendPrivate({ type: MESSAGE_TYPE.TEXT, content, sendId: from.id, recvId: to.id }, undefined, false)
  say(agent, demo, '您好，欢迎来到Kestrune，有什么可以帮您？')
  say(aqing, demo, '明天一起去看新品吗？')
  say(demo, tom, '收到，谢谢！')
  sendGroup(
    { type: MESSAGE_TYPE.TEXT, content: '欢迎大家加入会员群～', sendId: demo.id, groupId: members.id },
    undefined,
    false,
  )
  sendGroup(
    { type: MESSAGE_TYPE.TEXT, content: '这周末有人一起拼单吗？', sendId: aqing.id, groupId: weekend.id },
    undefined,
    false,
  )
  sendGroup({ type: MESSAGE_TYPE.TEXT, content: '算我一个', sendId: lilei.id, groupId: weekend.id }, undefined, false)
  // After the demo user's history, so its message ids stay the first ones.
  seedBusyAccount(SEED_PASSWORD)
  // A full member list: more members than the group page shows tiles.
  for (let i = 1; i <= 8; i++) {
    const member = accountByName(`busy-f${String(i).padStart(4, '0')}`)
    if (member) addMember(members.id, member.id)
  }
}
