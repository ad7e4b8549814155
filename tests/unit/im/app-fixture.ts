// An application object with fresh IM stores.
import { createPinia, setActivePinia } from 'pinia'
import { resetHostRecord } from './host-mock'
import { resetApp } from '../../../src/app'
import { loadImClient } from '../../../src/app/im-client'
import { useChatStore, useFriendStore, useGroupStore, useUserStore } from '../../../src/store'
import { setQuiet } from '../../../src/utils/logger'

// The chat store loads its saving module on first use; loaded here, the loads settle within a few ticks.
await import('../../../src/store/chat-saving')
// The IM client is a chunk the app loads when it needs it; here it is there from the start.
await loadImClient(resetApp())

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
