// The group form: what it holds, and what a submit sends (the group's own fields only for its owner).
import type { Group } from '../../../store/types'
import type { GroupChanges } from '../../api/groups'

export const NAME_MAX = 20
export const NOTICE_MAX = 512

export interface GroupForm {
  name: string
  notice: string
  headImage: string
  headImageThumb: string
  remarkGroupName: string
  showNickName: string
}

export const formOf = (group: Partial<Group> = {}): GroupForm => ({
  name: group.name ?? '',
  notice: group.notice ?? '',
  headImage: group.headImage ?? '',
  headImageThumb: group.headImageThumb ?? '',
  remarkGroupName: group.remarkGroupName ?? '',
  showNickName: group.showNickName ?? '',
})

/** The changes a submit sends: a member's own remark and nickname, and for the owner the group itself. */
export function changesOf(form: GroupForm, isOwner: boolean): GroupChanges {
  const own = { remarkGroupName: form.remarkGroupName.trim(), showNickName: form.showNickName.trim() }
  if (!isOwner) return own
  return {
    name: form.name.trim(),
    notice: form.notice.trim(),
    headImage: form.headImage,
    headImageThumb: form.headImageThumb,
    ...own,
  }
}

/** After creating a group, what the create call could not carry (its picture and notice), if any. */
export function extrasOf(form: GroupForm): GroupChanges | null {
  const extras: GroupChanges = {}
  if (form.headImage) Object.assign(extras, { headImage: form.headImage, headImageThumb: form.headImageThumb })
  if (form.notice.trim()) extras.notice = form.notice.trim()
  return Object.keys(extras).length ? extras : null
}
