// The IM stores, $http and the enumerations on every page and component.
import 'vue'
import type { $http } from './common/http'
import type { Enums } from './common/enums'
import type { ChatStore, ConfigStore, FriendStore, GroupStore, UserStore } from '../store'

declare module 'vue' {
  interface ComponentCustomProperties {
    userStore: UserStore
    friendStore: FriendStore
    groupStore: GroupStore
    chatStore: ChatStore
    configStore: ConfigStore
    $http: typeof $http
    $enums: Enums
  }
}
export {}
