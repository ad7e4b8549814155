// The friends of the own IM user.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { $http } from '../IM/common/http'
import { sameId } from '../utils/ids'
import { createGeneration } from './session'
import type { Friend, Id } from './types'

export const useFriendStore = defineStore('friendStore', () => {
  const friends = ref<Friend[]>([])
  const generation = createGeneration('friendStore')

  function loadFriend(): Promise<Friend[]> {
    const started = generation.start()
    return $http<Friend[]>({ url: '/friend/list', method: 'GET', quiet: true }).then((list) => {
      generation.guard(started, list)
      friends.value = Array.isArray(list) ? list : []
      return friends.value
    })
  }

  const indexOf = (id: Id) => friends.value.findIndex((f) => sameId(f.id, id))

  function findFriend(id: Id): Friend | undefined {
    return friends.value.find((f) => sameId(f.id, id))
  }

  function isFriend(id: Id): boolean {
    const friend = findFriend(id)
    return !!friend && !friend.deleted
  }

  /** Adds the friend, or replaces the entry of the same id (adding again revives it). */
  function addFriend(friend: Friend) {
    const entry = { ...friend, deleted: false }
    const i = indexOf(friend.id)
    if (i >= 0) friends.value.splice(i, 1, entry)
    else friends.value.push(entry)
  }

  function removeFriend(id: Id) {
    const i = indexOf(id)
    if (i >= 0) friends.value.splice(i, 1)
  }

  function updateFriend(friend: Friend) {
    const i = indexOf(friend.id)
    if (i >= 0) friends.value.splice(i, 1, { ...friends.value[i], ...friend })
  }

  function clear() {
    generation.next()
    friends.value = []
  }

  return { friends, loadFriend, findFriend, isFriend, addFriend, removeFriend, updateFriend, clear }
})

export type FriendStore = ReturnType<typeof useFriendStore>
