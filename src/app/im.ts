// The IM lifecycle of the application object and the dispatch of socket pushes.
import type { App } from './types'

type ImMethods = Omit<
  App,
  | 'globalData'
  | 'isInit'
  | 'isExit'
  | 'reconnecting'
  | 'watch'
  | 'closeSplashscreen'
  | 'onLaunch'
  | 'onShow'
  | 'onHide'
  | 'getPhoneInfo'
  | 'checkUpdates'
  | 'doUpData'
  | 'getUserInfo'
>

export const imMethods: ImMethods & ThisType<App> = {
  $mountStore() {},
  init() {},
  exit() {},
  loadStore() {
    return Promise.resolve()
  },
  unloadStore() {},
  initWebSocket() {},
  refreshToken() {
    return Promise.reject(new Error('no refresh token'))
  },
  reconnectWs() {},
  onReconnectWs() {},
  pullPrivateOfflineMessage() {},
  pullGroupOfflineMessage() {},
  handlePrivateMessage() {},
  handleGroupMessage() {},
  handleSystemMessage() {},
  insertPrivateMessage() {},
  insertGroupMessage() {},
  loadFriendInfo(id) {
    return { id, nickName: '未知用户', headImage: '' }
  },
  loadGroupInfo(id) {
    return { id, showGroupName: '未知群聊', headImageThumb: '' }
  },
  playAudioTip() {},
}
