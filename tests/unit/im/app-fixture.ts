// An application object with fresh IM stores.
import { createPinia, setActivePinia } from 'pinia'
import { resetHostRecord } from './host-mock'
import { resetApp } from '../../../src/app'
import { useChatStore, useFriendStore, useGroupStore, useUserStore } from '../../../src/store'
import { setQuiet } from '../../../src/utils/logger'

// The chat store loads its saving module on first use; loaded here, the loads settle within a few ticks.
await import('../../../src/store/chat-saving')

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
