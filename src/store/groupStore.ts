// The groups of the own IM user.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { $http } from '../IM/common/http'
import { sameId } from '../utils/ids'
import { createGeneration } from './session'
import type { Group, Id } from './types'

export const useGroupStore = defineStore('groupStore', () => {
  const groups = ref<Group[]>([])
  const generation = createGeneration('groupStore')

  function loadGroup(): Promise<Group[]> {
    const started = generation.start()
    return $http<Group[]>({ url: '/group/list', method: 'GET', quiet: true }).then((list) => {
      generation.guard(started, list)
      groups.value = Array.isArray(list) ? list : []
      return groups.value
    })
  }

  const indexOf = (id: Id) => groups.value.findIndex((g) => sameId(g.id, id))

  function findGroup(id: Id): Group | undefined {
    return groups.value.find((g) => sameId(g.id, id))
  }

  /** Adds the group, or replaces the entry of the same id (a rejoin). */
  function addGroup(group: Group) {
    const i = indexOf(group.id)
    if (i >= 0) groups.value.splice(i, 1, group)
    else groups.value.push(group)
  }

  function removeGroup(groupId: Id) {
    const i = indexOf(groupId)
    if (i >= 0) groups.value.splice(i, 1)
  }

  function updateGroup(group: Group) {
    const i = indexOf(group.id)
    if (i >= 0) groups.value.splice(i, 1, group)
  }

  function clear() {
    generation.next()
    groups.value = []
  }

  return { groups, loadGroup, findGroup, addGroup, removeGroup, updateGroup, clear }
})

export type GroupStore = ReturnType<typeof useGroupStore>
