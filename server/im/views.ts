// Records as the IM server sends them.
import type { ImAccount } from '../db.ts'
import { isOnline, onlineOn } from './hub.ts'
import { accountById, im, memberOf, type ImGroup } from './state.ts'

export function userView(a: ImAccount) {
  return {
    id: a.id,
    userName: a.userName,
    nickName: a.nickName,
    sex: a.sex,
    headImage: a.headImage,
    headImageThumb: a.headImageThumb,
    signature: a.signature,
    online: isOnline(a.id),
    status: a.status,
  }
}

export function friendView(a: ImAccount) {
  return {
    id: a.id,
    nickName: a.nickName,
    headImage: a.headImageThumb || a.headImage,
    online: isOnline(a.id),
    onlineWeb: onlineOn(a.id, 0),
    onlineApp: onlineOn(a.id, 1),
    deleted: false,
  }
}

/** A group as one member sees it. */
export function groupView(g: ImGroup, userId: number) {
  const member = memberOf(g.id, userId) ?? im.members.find((m) => m.groupId === g.id && m.userId === userId)
  const remark = member?.remarkGroupName ?? ''
  const own = accountById(userId)
  return {
    id: g.id,
    name: g.name,
    showGroupName: remark || g.name,
    headImage: g.headImage,
    headImageThumb: g.headImageThumb,
    ownerId: g.ownerId,
    remarkGroupName: remark,
    showNickName: member?.showNickName || own?.nickName || '',
    notice: g.notice,
    quit: !member || member.quit,
  }
}

export function memberView(groupId: number, userId: number) {
  const a = accountById(userId)
  const m = memberOf(groupId, userId)
  return {
    userId,
    groupId,
    showNickName: m?.showNickName || a?.nickName || '',
    remarkNickName: '',
    headImage: a?.headImageThumb || a?.headImage || '',
    online: isOnline(userId),
    quit: !m,
  }
}
