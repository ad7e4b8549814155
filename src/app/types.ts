import type { ShowOptions } from '../platform/launch'
import type { GlobalData, ImLoginInfo } from '../types/app'
import type { $http } from '../IM/common/http'
import type { Enums } from '../IM/common/enums'
import type { ChatStore, ConfigStore, FriendStore, GroupStore, UserStore } from '../store'
import type { ChatMessage, Friend, Group } from '../store/types'

export type WatchCallback<T = unknown> = (value: T) => void

/** The application object: lives as long as the process; every page reaches it through getApp(). */
export interface App {
  globalData: GlobalData
  /** IM session flags. */
  isInit: boolean
  isExit: boolean
  reconnecting: boolean
  /** The IM stores, $http and $enums, installed by $mountStore. */
  userStore?: UserStore
  friendStore?: FriendStore
  groupStore?: GroupStore
  chatStore?: ChatStore
  configStore?: ConfigStore
  $http?: typeof $http
  $enums?: Enums

  /** Calls back at once with globalData[key], then on every later change; returns the removal. */
  watch<K extends keyof GlobalData>(key: K, callback: WatchCallback<GlobalData[K]>): () => void
  closeSplashscreen(ms?: number): void

  // start-up and lifecycle
  onLaunch(options: ShowOptions): Promise<void>
  onShow(options: ShowOptions): void
  onHide(): void
  getPhoneInfo(): void
  checkUpdates(): void
  doUpData(packageUrl: string): void
  getUserInfo(): Promise<unknown>
  $mountStore(): void

  // IM session
  init(): void
  exit(): void
  loadStore(): Promise<unknown>
  unloadStore(): void
  initWebSocket(): void
  refreshToken(loginInfo: Partial<ImLoginInfo> | '' | null): Promise<ImLoginInfo>
  reconnectWs(): void
  onReconnectWs(): void
  pullPrivateOfflineMessage(minId: number): void
  pullGroupOfflineMessage(minId: number): void
  handlePrivateMessage(message: ChatMessage): void
  handleGroupMessage(message: ChatMessage): void
  handleSystemMessage(message: ChatMessage): void
  insertPrivateMessage(friend: Friend, message: ChatMessage): void
  insertGroupMessage(group: Group, message: ChatMessage): void
  loadFriendInfo(id: number): Friend
  loadGroupInfo(id: number): Group
  playAudioTip(): void
}
