// The own IM user.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { $http } from '../IM/common/http'
import { createGeneration } from './session'
import type { ImUser } from './types'

export const useUserStore = defineStore('userStore', () => {
  const userInfo = ref<ImUser>({} as ImUser)
  const generation = createGeneration('userStore')

  function loadUser(): Promise<ImUser> {
    const started = generation.start()
    return $http<ImUser>({ url: '/user/self', method: 'GET', quiet: true }).then((user) => {
      generation.guard(started, user)
      if (!user || typeof user !== 'object' || user.id === undefined) throw new Error('no own IM user')
      userInfo.value = user
      return user
    })
  }

  function setUserInfo(user: ImUser) {
    userInfo.value = user
  }

  function clear() {
    generation.next()
    userInfo.value = {} as ImUser
  }

  return { userInfo, loadUser, setUserInfo, clear }
})

export type UserStore = ReturnType<typeof useUserStore>
