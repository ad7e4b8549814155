// The five IM stores.
export { useUserStore, type UserStore } from './userStore'
export { useFriendStore, type FriendStore } from './friendStore'
export { useGroupStore, type GroupStore } from './groupStore'
export { useChatStore, type ChatStore } from './chatStore'
export { useConfigStore, type ConfigStore } from './configStore'
export type * from './types'
