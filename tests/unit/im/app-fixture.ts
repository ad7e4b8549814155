// An application object with fresh IM stores.
import { createPinia, setActivePinia } from 'pinia'
import { resetHostRecord } from './host-mock'
import { resetApp } from '../../../src/app'
import { useChatStore, useFriendStore, useGroupStore, useUserStore } from '../../../src/store'
import { setQuiet } from '../../../src/utils/logger'

export function freshApp() {
  setQuiet(true)
  resetHostRecord()
  localStorage.clear()
  setActivePinia(createPinia())
  const app = resetApp()
  app.$mountStore()
  return {
    app,
    userStore: useUserStore(),
    friendStore: useFriendStore(),
    groupStore: useGroupStore(),
    chatStore: useChatStore(),
  }
}
