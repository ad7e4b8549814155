// The IM lifecycle of the application object and the dispatch of socket pushes.
import { MESSAGE_TYPE, WS_CMD, enums, isRtcGroup, isRtcPrivate } from '../IM/common/enums'
import { WS_URL } from '../IM/common/config'
import { $http } from '../IM/common/http'
import { keepRenewedLogin, storedLogin } from '../IM/common/login'
import * as wsSocket from '../IM/common/wssocket'
import { emit } from '../platform/bus'
import { navigateTo, topEntry } from '../platform/host/stack'
import { showModal } from '../platform/ui/dialog'
import { useChatStore, useConfigStore, useFriendStore, useGroupStore, useUserStore } from '../store'
import type { ChatInfo, ChatMessage } from '../store/types'
import { log } from '../utils/logger'
import { isRecord } from '../utils/records'
import type { ImLoginInfo } from '../types/app'
import { filePushes, groupChatInfo, isFiled, privateChatInfo, PushQueue } from './im-pushes'
import { leaveImSession } from './im-client'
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
  | 'userStore'
  | 'friendStore'
  | 'groupStore'
  | 'chatStore'
  | 'configStore'
  | '$http'
  | '$enums'
>

const SOURCE = 'IM'
const PRIVATE_CALL_ROUTE = 'IM/pages/chat/chat-private-video'
const GROUP_CALL_ROUTE = 'IM/pages/chat/chat-group-video'
const CALL_PAGE_DELAY_MS = 500
export const CALL_EVENT_DELAY_MS = 100
export const RELOAD_USER_RETRY_MS = 5000
const FORCED_OFFLINE_TEXT = '您已在其他地方登录，将被强制下线'
const BANNED_TEXT = '您的账号已被管理员封禁，原因:'

/** A session number: `init` and `exit` start a new one, and work begun in an older one is dropped. */
let session = 0
let userRetryTimer: ReturnType<typeof setTimeout> | null = null
const callTimers = new Set<ReturnType<typeof setTimeout>>()
let pushQueue: PushQueue | null = null

/** Ends the running session: its socket, its timers, and the results of its pending loads. */
function stopSession() {
  session++
  if (userRetryTimer) clearTimeout(userRetryTimer)
  userRetryTimer = null
  for (const t of callTimers) clearTimeout(t)
  callTimers.clear()
  pushQueue?.drop()
  pushQueue = null
  wsSocket.shutdown()
}

const minIdOf = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0)

/** Asks for the backlog of one kind; the pushes that follow end the loading flag, a failed call ends it here. */
function pullOffline(kind: 'private' | 'group', minId: unknown, loading: (on: boolean) => void) {
  loading(true)
  $http({ url: `/message/${kind}/pullOfflineMessage?minId=` + minIdOf(minId), method: 'GET', quiet: true }).catch(() =>
    loading(false),
  )
}

/** Both backlogs, from the largest ids the chats hold. */
function pullBacklogs(app: App) {
  const chatStore = useChatStore()
  app.pullPrivateOfflineMessage(chatStore.privateMsgMaxId)
  app.pullGroupOfflineMessage(chatStore.groupMsgMaxId)
}

/** Files a chat message (normal, tip or action) in its conversation and plays the tip. */
function fileMessage(app: App, message: ChatMessage, chatInfo: ChatInfo) {
  if (!isFiled(message.type)) return
  const chatStore = useChatStore()
  chatStore.openChat(chatInfo)
  chatStore.insertMessage(message, chatInfo)
  app.playAudioTip()
}

function later(fn: () => void, ms: number) {
  const t = setTimeout(() => {
    callTimers.delete(t)
    fn()
  }, ms)
  callTimers.add(t)
}

function openCallPage(url: string) {
  navigateTo({ url }).catch((e) => log('error', SOURCE, 'call page not opened', e))
}

export const imMethods: ImMethods & ThisType<App> = {
  $mountStore() {
    // On the application object only: pages and components reach the stores through useXStore().
    Object.assign(this, {
      userStore: useUserStore(),
      friendStore: useFriendStore(),
      groupStore: useGroupStore(),
      chatStore: useChatStore(),
      configStore: useConfigStore(),
      $http,
      $enums: enums,
    })
  },

  init() {
    // Whatever the previous session left running stops before this one loads: its socket would file its
    // user's pushes into the new user's stores, and its timers would sign in with its token.
    stopSession()
    if (!storedLogin()?.accessToken) {
      log('error', SOURCE, 'no IM login stored; not starting')
      return
    }
    const current = session
    this.reconnecting = false
    this.isExit = false
    this.loadStore()
      .then(() => {
        if (current !== session) return
        if (!storedLogin()?.accessToken) {
          log('error', SOURCE, 'IM login gone while loading')
          return this.exit()
        }
        this.initWebSocket()
        this.isInit = true
      })
      .catch((e) => {
        if (current !== session) return
        log('error', SOURCE, 'stores not loaded', e)
        this.exit()
      })
  },

  loadStore() {
    return useUserStore()
      .loadUser()
      .then(() =>
        Promise.all([
          useFriendStore().loadFriend(),
          useGroupStore().loadGroup(),
          useChatStore().loadChat(),
          useConfigStore().loadConfig(),
        ]),
      )
  },

  unloadStore() {
    useFriendStore().clear()
    useGroupStore().clear()
    useChatStore().clear()
    useConfigStore().clear()
    useUserStore().clear()
  },

  initWebSocket() {
    const token = storedLogin()?.accessToken
    if (!token) {
      log('error', SOURCE, 'no IM login stored')
      return
    }
    wsSocket.onConnect(() => {
      if (this.reconnecting) this.onReconnectWs()
      else {
        pullBacklogs(this)
      }
    })
    const queue = (pushQueue = new PushQueue((pushes) => filePushes(this, pushes)))
    wsSocket.onMessage((cmd, data) => {
      if (cmd === WS_CMD.PRIVATE_MESSAGE) return queue.add('private', data)
      if (cmd === WS_CMD.GROUP_MESSAGE) return queue.add('group', data)
      // What came before is filed first, as it would have been one frame at a time.
      queue.flush()
      if (cmd === WS_CMD.FORCE_LOGOUT) {
        void showModal({ content: FORCED_OFFLINE_TEXT, showCancel: false })
        this.exit()
      } else if (cmd === WS_CMD.SYSTEM_MESSAGE) this.handleSystemMessage(data as ChatMessage)
    })
    wsSocket.onClose(() => this.reconnectWs())
    wsSocket.connect(WS_URL, token)
  },

  exit() {
    log('log', SOURCE, 'exit')
    stopSession()
    leaveImSession(this)
    this.unloadStore()
  },

  refreshToken(loginInfo) {
    const refreshToken = isRecord(loginInfo) ? loginInfo.refreshToken : undefined
    if (!refreshToken || typeof refreshToken !== 'string') return Promise.reject(new Error('no refresh token'))
    return $http<ImLoginInfo>({ url: '/refreshToken', method: 'PUT', header: { refreshToken } }).then((info) =>
      keepRenewedLogin(info, refreshToken),
    )
  },

  reconnectWs() {
    if (this.isExit) return
    this.reconnecting = true
    const current = session
    useUserStore()
      .loadUser()
      .then(() => {
        if (current !== session || this.isExit) return
        const token = storedLogin()?.accessToken
        if (!token) return log('error', SOURCE, 'no IM login stored; not reconnecting')
        wsSocket.reconnect(WS_URL, token)
      })
      .catch((e) => {
        if (current !== session || this.isExit) return
        log('error', SOURCE, 'own IM user not loaded; retrying', e)
        if (userRetryTimer) clearTimeout(userRetryTimer)
        userRetryTimer = setTimeout(() => {
          userRetryTimer = null
          if (current === session) this.reconnectWs()
        }, RELOAD_USER_RETRY_MS)
      })
  },

  onReconnectWs() {
    this.reconnecting = false
    const current = session
    Promise.all([useFriendStore().loadFriend(), useGroupStore().loadGroup()])
      .then(() => {
        if (current !== session) return
        pullBacklogs(this)
      })
      .catch((e) => {
        if (current !== session) return
        log('error', SOURCE, 'friends or groups not reloaded', e)
        this.exit()
      })
  },

  pullPrivateOfflineMessage(minId) {
    pullOffline('private', minId, (on) => useChatStore().setLoadingPrivateMsg(on))
  },

  pullGroupOfflineMessage(minId) {
    pullOffline('group', minId, (on) => useChatStore().setLoadingGroupMsg(on))
  },

  handlePrivateMessage(message) {
    filePushes(this, [['private', message]])
  },

  insertPrivateMessage(friend, message) {
    const type = message.type
    if (isRtcPrivate(type)) {
      let delay = CALL_EVENT_DELAY_MS
      if (type === MESSAGE_TYPE.RTC_CALL_VOICE || type === MESSAGE_TYPE.RTC_CALL_VIDEO) {
        if (topEntry()?.route !== PRIVATE_CALL_ROUTE) {
          const mode = type === MESSAGE_TYPE.RTC_CALL_VIDEO ? 'video' : 'voice'
          openCallPage(
            `/${PRIVATE_CALL_ROUTE}?mode=${mode}&friend=${encodeURIComponent(JSON.stringify(friend))}&isHost=false`,
          )
          delay = CALL_PAGE_DELAY_MS
        }
      }
      later(() => emit('WS_RTC_PRIVATE', message), delay)
      return
    }
    fileMessage(this, message, privateChatInfo(friend))
  },

  handleGroupMessage(message) {
    filePushes(this, [['group', message]])
  },

  insertGroupMessage(group, message) {
    const type = message.type
    if (isRtcGroup(type)) {
      let delay = CALL_EVENT_DELAY_MS
      if (type === MESSAGE_TYPE.RTC_GROUP_SETUP && topEntry()?.route !== GROUP_CALL_ROUTE) {
        openCallPage(
          `/${GROUP_CALL_ROUTE}?groupId=${message.groupId}&isHost=false&inviterId=${message.sendId}` +
            `&userInfos=${encodeURIComponent(String(message.content ?? ''))}`,
        )
        delay = CALL_PAGE_DELAY_MS
      }
      later(() => emit('WS_RTC_GROUP', message), delay)
      return
    }
    fileMessage(this, message, groupChatInfo(group))
  },

  handleSystemMessage(message) {
    if (!isRecord(message) || message.type !== MESSAGE_TYPE.USER_BANNED) return
    wsSocket.close(wsSocket.CLIENT_CLOSE_CODE)
    void showModal({ content: BANNED_TEXT + String(message.content ?? ''), showCancel: false })
    this.exit()
  },

  loadFriendInfo(id) {
    const friend = useFriendStore().findFriend(id)
    if (friend) return friend
    log('log', SOURCE, '未知用户:', id)
    return { id, nickName: '未知用户', headImage: '' }
  },

  loadGroupInfo(id) {
    return useGroupStore().findGroup(id) ?? { id, showGroupName: '未知群聊', headImageThumb: '' }
  },

  playAudioTip() {},
}
