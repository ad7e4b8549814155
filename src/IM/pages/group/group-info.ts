// What the group-information page shows of a group and its members, and the texts of leaving it.
import type { Group } from '../../../store/types'
import { sameId } from '../../../utils/ids'
import type { GroupMember } from '../../api/groups'

/** How many member tiles show: the owner's row keeps a place for "移除" beside "邀请". */
export const showMaxIdxOf = (isOwner: boolean) => (isOwner ? 8 : 9)

export const isOwnerOf = (group: Partial<Group>, ownId: unknown) => sameId(group.ownerId, ownId)

/** The owner's nickname in the group; empty when the owner is not among the members held. */
export const ownerNameOf = (group: Partial<Group>, members: readonly GroupMember[]) =>
  members.find((m) => sameId(m.userId, group.ownerId))?.showNickName ?? ''

export const allMembersText = (count: number) => '查看全部群成员' + count + '人' + '>'

export type LeaveKind = 'quit' | 'dissolve'

export function leaveModal(kind: LeaveKind, name: string) {
  return kind === 'quit'
    ? { title: '确认退出?', content: '退出群聊后将不再接受群里的消息，确认退出吗?' }
    : { title: '确认解散?', content: "确认要解散群聊'" + name + "'吗?" }
}

export const leftText = (kind: LeaveKind, name: string) =>
  (kind === 'quit' ? "您退出了群聊'" : "您解散了群聊'") + name + "'"

export const removedText = (count: number) => '您移除了' + count + '位成员'

/** The page's own buttons: "发送消息" unless opened with `more`, then the owner's or a member's way out. */
export function groupButtons(isOwner: boolean, more: boolean) {
  const buttons: { key: 'send' | LeaveKind; type: 'primary' | 'danger'; title: string }[] = []
  if (!more) buttons.push({ key: 'send', type: 'primary', title: '发送消息' })
  buttons.push(
    isOwner
      ? { key: 'dissolve', type: 'danger', title: '解散群聊' }
      : { key: 'quit', type: 'danger', title: '退出群聊' },
  )
  return buttons
}
