// Friends and groups.
import type { FastifyInstance } from 'fastify'
import { CMD, push } from './hub.ts'
import { badRequest, forbidden, idOf, imRoute, notFound, text } from './kit.ts'
import { MESSAGE_TYPE, pushGroupTo, sendGroup, sendPrivate } from './messages.ts'
import {
  accountById,
  addMember,
  areFriends,
  befriend,
  createGroup,
  everMemberOf,
  friendIdsOf,
  groupById,
  im,
  memberOf,
  membersOf,
  unfriend,
} from './state.ts'
import { friendView, groupView, memberView } from './views.ts'

function ownGroup(groupId: number, userId: number) {
  const group = groupById(groupId)
  if (!group) throw notFound('群聊不存在')
  if (!memberOf(groupId, userId)) throw forbidden('您不在该群聊中')
  return group
}

function ownedGroup(groupId: number, userId: number) {
  const group = ownGroup(groupId, userId)
  if (group.ownerId !== userId) throw forbidden('只有群主可以操作')
  return group
}

const tip = (groupId: number, sendId: number, content: string) =>
  sendGroup({ type: MESSAGE_TYPE.TIP_TEXT, content, sendId, groupId })

export function registerSocial(app: FastifyInstance): void {
  imRoute(
    app,
    'GET',
    '/friend/list',
    ({ user }) =>
      friendIdsOf(user.id)
        .map(accountById)
        .filter((a) => !!a)
        .map(friendView),
    'loadFriend',
  )

  imRoute(app, 'POST', '/friend/add', ({ user, query, token }) => {
    const friendId = idOf(query.friendId, 'friendId')
    const friend = accountById(friendId)
    if (!friend) throw notFound('用户不存在')
    if (friendId === user.id) throw badRequest('不能添加自己为好友')
    if (areFriends(user.id, friendId)) return null
    befriend(user.id, friendId)
    // Each side hears of the other as a new friend; the adder's own terminal already knows.
    const notice = (other: typeof friend) => ({
      type: MESSAGE_TYPE.FRIEND_NEW,
      content: JSON.stringify(friendView(other)),
      sendId: user.id,
      recvId: friendId,
      sendTime: Date.now(),
    })
    push(friendId, CMD.PRIVATE, notice(user))
    push(user.id, CMD.PRIVATE, notice(friend), token)
    return null
  })

  imRoute(app, 'DELETE', '/friend/delete/:id', ({ user, params, token }) => {
    const friendId = idOf(params.id)
    if (!areFriends(user.id, friendId)) return null
    unfriend(user.id, friendId)
    sendPrivate({ type: MESSAGE_TYPE.FRIEND_DEL, content: '', sendId: user.id, recvId: friendId }, token)
    return null
  })

  imRoute(
    app,
    'GET',
    '/group/list',
    ({ user }) => im.groups.filter((g) => !g.deleted && memberOf(g.id, user.id)).map((g) => groupView(g, user.id)),
    'loadGroup',
  )

  imRoute(app, 'POST', '/group/create', ({ user, body }) => {
    const name = text(body.name)
    if (!name) throw badRequest('群名称不能为空')
    const group = createGroup(user.id, name)
    tip(group.id, user.id, `${user.nickName}创建了群聊`)
    return groupView(group, user.id)
  })

  imRoute(app, 'PUT', '/group/modify', ({ user, body }) => {
    const group = ownGroup(idOf(body.id), user.id)
    const member = memberOf(group.id, user.id)!
    const ownerFields = ['name', 'notice', 'headImage', 'headImageThumb'] as const
    // A member may send the whole group back with its own remark; changing the group itself is the owner's.
    const changes = ownerFields.filter((f) => body[f] !== undefined && text(body[f]) !== (group[f] ?? ''))
    if (changes.length && group.ownerId !== user.id) throw forbidden('只有群主可以操作')
    if (group.ownerId === user.id) {
      if (body.name !== undefined && text(body.name)) group.name = text(body.name)
      if (body.notice !== undefined) group.notice = text(body.notice)
      if (body.headImage !== undefined) group.headImage = text(body.headImage)
      if (body.headImageThumb !== undefined) group.headImageThumb = text(body.headImageThumb)
    }
    if (body.remarkGroupName !== undefined) member.remarkGroupName = text(body.remarkGroupName)
    if (body.showNickName !== undefined) member.showNickName = text(body.showNickName)
    return groupView(group, user.id)
  })

  // A member who has left still sees the group, marked as left; its members and messages are closed to them.
  imRoute(app, 'GET', '/group/find/:groupId', ({ user, params }) => {
    const groupId = idOf(params.groupId)
    const group = groupById(groupId)
    if (!group) throw notFound('群聊不存在')
    if (!everMemberOf(groupId, user.id)) throw forbidden('您不在该群聊中')
    return groupView(group, user.id)
  })

  imRoute(app, 'GET', '/group/members/:groupId', ({ user, params }) => {
    const group = ownGroup(idOf(params.groupId), user.id)
    return membersOf(group.id).map((m) => memberView(group.id, m.userId))
  })

  imRoute(app, 'POST', '/group/invite', ({ user, body }) => {
    const group = ownGroup(idOf(body.groupId, 'groupId'), user.id)
    const ids = Array.isArray(body.friendIds) ? body.friendIds.map(Number) : []
    const invited = ids.filter((id) => areFriends(user.id, id) && !memberOf(group.id, id))
    for (const id of invited) {
      addMember(group.id, id)
      pushGroupTo(id, {
        type: MESSAGE_TYPE.GROUP_NEW,
        content: JSON.stringify(groupView(group, id)),
        sendId: user.id,
        groupId: group.id,
      })
    }
    if (invited.length) {
      const names = invited.map((id) => accountById(id)?.nickName ?? '').join('、')
      tip(group.id, user.id, `${user.nickName}邀请${names}加入了群聊`)
    }
    return null
  })

  imRoute(app, 'DELETE', '/group/members/remove', ({ user, body }) => {
    const group = ownedGroup(idOf(body.groupId, 'groupId'), user.id)
    const ids = Array.isArray(body.userIds) ? body.userIds.map(Number) : []
    for (const id of ids) {
      const member = id !== user.id ? memberOf(group.id, id) : undefined
      if (!member) continue
      member.quit = true
      pushGroupTo(id, { type: MESSAGE_TYPE.GROUP_DEL, content: '', sendId: user.id, groupId: group.id })
    }
    return null
  })

  imRoute(app, 'DELETE', '/group/quit/:groupId', ({ user, params }) => {
    const group = ownGroup(idOf(params.groupId), user.id)
    if (group.ownerId === user.id) throw forbidden('群主不能退出群聊')
    memberOf(group.id, user.id)!.quit = true
    tip(group.id, user.id, `${user.nickName}退出了群聊`)
    pushGroupTo(user.id, { type: MESSAGE_TYPE.GROUP_DEL, content: '', sendId: user.id, groupId: group.id })
    return null
  })

  imRoute(app, 'DELETE', '/group/delete/:groupId', ({ user, params }) => {
    const group = ownedGroup(idOf(params.groupId), user.id)
    const members = membersOf(group.id)
    group.deleted = true
    for (const m of members)
      pushGroupTo(m.userId, { type: MESSAGE_TYPE.GROUP_DEL, content: '', sendId: user.id, groupId: group.id })
    return null
  })
}
