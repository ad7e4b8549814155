// Making and ending friendships: the IM call first, the friend store only once it has succeeded.
import { useChatStore } from '../../store/chatStore'
import { useFriendStore } from '../../store/friendStore'
import type { ImUser } from '../../store/types'
import { addFriendCall, deleteFriendCall } from '../api/friends'

/** Adds the user as a friend, shown with the head image given (pages differ in which one they keep). */
export function befriend(user: ImUser, headImage: string | undefined): Promise<void> {
  return addFriendCall(user.id).then(() => {
    useFriendStore().addFriend({
      id: user.id,
      nickName: user.nickName,
      headImage: headImage ?? '',
      online: user.online,
      deleted: false,
    })
  })
}

/** Ends the friendship and takes the conversation with that friend off the list. */
export function unfriend(id: number): Promise<void> {
  return deleteFriendCall(id).then(() => {
    useFriendStore().removeFriend(id)
    useChatStore().removePrivateChat(id)
  })
}
