// Groups: reading one and its members, creating and changing it, inviting, removing, leaving, dissolving.
import { $http } from '../common/http'
import type { Group } from '../../store/types'

/** One member of a group as GET /group/members gives it. */
export interface GroupMember {
  userId: number
  groupId?: number
  showNickName: string
  remarkNickName?: string
  headImage: string
  online?: boolean
  quit?: boolean
}

/** The group fields a member may change (the name, notice and images only the owner). */
export type GroupChanges = Partial<
  Pick<Group, 'name' | 'notice' | 'headImage' | 'headImageThumb' | 'remarkGroupName' | 'showNickName'>
>

export const findGroupCall = (id: number) => $http<Group>({ url: '/group/find/' + id, method: 'GET' })

/** The members still in the group. */
export const groupMembersCall = (id: number) =>
  $http<GroupMember[]>({ url: '/group/members/' + id, method: 'GET' }).then((list) =>
    Array.isArray(list) ? list.filter((m) => !m.quit) : [],
  )

export const createGroupCall = (name: string) => $http<Group>({ url: '/group/create', method: 'POST', data: { name } })

export const modifyGroupCall = (id: number, changes: GroupChanges) =>
  $http<Group>({ url: '/group/modify', method: 'PUT', data: { id, ...changes } })

export const inviteFriendsCall = (groupId: number, friendIds: number[]) =>
  $http<null>({ url: '/group/invite', method: 'POST', data: { groupId, friendIds } })

export const removeMembersCall = (groupId: number, userIds: number[]) =>
  $http<null>({ url: '/group/members/remove', method: 'DELETE', data: { groupId, userIds } })

export const quitGroupCall = (groupId: number) => $http<null>({ url: '/group/quit/' + groupId, method: 'DELETE' })

export const dissolveGroupCall = (groupId: number) => $http<null>({ url: '/group/delete/' + groupId, method: 'DELETE' })
