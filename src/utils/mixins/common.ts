// Global page mixin, installed on every page and component: shared fields, navigation, sign-in gates,
// dialogs, media URLs and the customer-service hand-over. Its page hooks run on pages only.
import { defineComponent } from 'vue'
import { getActivePinia } from 'pinia'
import { getApp } from '../../app'
import { $http } from '../../IM/common/http'
import { on as onBus, off as offBus } from '../../platform/bus'
import { openURL, isWebUrl } from '../../platform/external'
import { pageScrollTo, setPageTitle } from '../../platform/host/page-api'
import {
  getCurrentPages,
  getUnloadContext,
  navigateBack,
  navigateTo,
  redirectTo,
  switchTab,
  type UnloadContext,
} from '../../platform/host/stack'
import type { EventChannel } from '../../platform/host/channel'
import type { PageQuery } from '../../platform/host/types'
import { getStorageSync, getStoredRecord, removeStorageSync, setStorageSync } from '../../platform/storage'
import { showModal, type ModalOptions, type ModalResult } from '../../platform/ui/dialog'
import { hideLoading, showLoading } from '../../platform/ui/loading'
import { showToast } from '../../platform/ui/toast'
import { MALL_BASE_URL, WECHAT_APP_ID } from '../../settings'
import { useChatStore } from '../../store/chatStore'
import { useFriendStore } from '../../store/friendStore'
import type { ImUser } from '../../store/types'
import type { AppConfigs, UserInfo } from '../../types/app'
import { getAccessToken, getServiceAgent } from '../config'
import { sameId } from '../ids'
import { log } from '../logger'
import { resolveMediaUrl, setImagePath, videoCover } from '../media'
import { buildBackOptions, buildOpenOptions, openPageOnce, usesOwnBackNum, type OpenTarget } from '../navigation'
import { BIND_PHONE_PAGE, HOME_TAB, SIGN_IN_PAGE } from '../routes'

const SOURCE = 'utils/mixins/common'
const GATE_TOAST_MS = 1500
const LOADING_AUTO_HIDE_MS = 5000
const BACK_NUM_KEY = 'backNum'
let serviceHandover: Promise<void> | null = null

export interface ToastArgs {
  title?: string
  type?: 'none' | 'success'
  image?: string
  mask?: boolean
  time?: number
}

export interface ModalArgs extends ModalOptions {
  message?: string
}

type OpenResult = { eventChannel: EventChannel } | undefined
type Handler = (payload?: any) => void // eslint-disable-line @typescript-eslint/no-explicit-any

/** Releases a page holds (watch registrations, bus listeners), run when it is unloaded or unmounted. */
const cleanups = new WeakMap<object, (() => void)[]>()
function addCleanup(vm: object, fn: () => void) {
  const list = cleanups.get(vm)
  if (list) list.push(fn)
  else cleanups.set(vm, [fn])
}
function runCleanups(vm: object) {
  const list = cleanups.get(vm)
  if (!list) return
  cleanups.delete(vm)
  for (const fn of list) fn()
}

/** Pages being closed by a back action that already went back by their own backNum. */
const closingByOwnBackNum = new WeakSet<object>()

/** The rest of a backNum chain is handed on by a one-page back (system or explicit) and by a replace. */
const handsOnBackChain = (ctx: UnloadContext | null) =>
  !ctx || ctx.reason === 'system' || ctx.reason === 'redirect' || (ctx.reason === 'api' && ctx.delta === 1)

let loadingTimer: ReturnType<typeof setTimeout> | undefined

/** A gate that passes with the page's user, or toasts `title`, then opens `page`, and rejects at once. */
function gate(vm: Pick<GlobalMixinMembers, '$toast' | 'userInfo'>, passed: boolean, title: string, page: string) {
  if (passed) return Promise.resolve(vm.userInfo)
  void vm.$toast({ title, mask: true, time: GATE_TOAST_MS }).then(
    () => openPageOnce(page),
    () => undefined,
  )
  return Promise.reject()
}

function rememberedUser(): UserInfo {
  return getApp().globalData.userInfo ?? {}
}

const isAgentOffline = (id: unknown) => id === undefined || id === null || id === '' || Number(id) === -1

export const globalMixin = defineComponent({
  data() {
    const fields = {
      BaseUrl: MALL_BASE_URL,
      BasePageUrl: MALL_BASE_URL + '/mall',
      originImgUrl: MALL_BASE_URL + '/h5/images/app',
      AppId: WECHAT_APP_ID,
      AppName: 'Kestrune',
      isUnder: 1 as number,
      isIphoneX: false as boolean | string,
      query: {} as PageQuery,
      userInfo: {} as UserInfo,
      videoCover,
      menuButtonInfo: {} as { top?: number; height?: number; width?: number },
    }
    // A prop of the same name wins over these fields (data would shadow it otherwise).
    const props = this.$props as Record<string, unknown> | undefined
    if (props) for (const key of Object.keys(fields)) if (key in props) delete (fields as Record<string, unknown>)[key]
    return fields
  },
  computed: {
    unreadCount(): number {
      if (!getActivePinia()) return 0
      const chats = (useChatStore().chats ?? []) as { unreadCount?: number; delete?: boolean }[]
      return chats.reduce((sum, chat) => (chat.delete ? sum : sum + (Number(chat.unreadCount) || 0)), 0)
    },
  },
  onLoad(options) {
    this.query = { ...(options ?? {}) } as PageQuery
    log('log', SOURCE, '公共方法执行query:', this.query)
    this.isIphoneX = getApp().globalData.isIphoneX
    const stop = getApp().watch('isUnder', (value) => {
      this.isUnder = value
    })
    addCleanup(this, stop)
  },
  onShow() {
    this.$isBack()
    const user = getApp().globalData.userInfo
    if (user) this.userInfo = user
  },
  onUnload() {
    const backNum = Number(this.query.backNum)
    const ownBack = closingByOwnBackNum.has(this)
    closingByOwnBackNum.delete(this)
    if (backNum > 1 && !ownBack && handsOnBackChain(getUnloadContext())) setStorageSync(BACK_NUM_KEY, backNum - 1)
    runCleanups(this)
  },
  beforeUnmount() {
    runCleanups(this)
  },
  methods: {
    // --- navigation ---------------------------------------------------------------------------

    /** Opens a page on top; with `login` truthy only for a signed-in user. */
    $openWin(target: OpenTarget, login?: unknown): Promise<OpenResult> {
      if (login) return this.$loginOpenWin(target).catch(() => undefined)
      return navigateTo(buildOpenOptions(target)).catch(() => undefined)
    },
    /** Opens a page in place of the current one. */
    $closeOpen(target: OpenTarget): Promise<void> {
      const options = { ...buildOpenOptions(target), success: () => undefined }
      return redirectTo(options).catch(() => undefined)
    },
    $openTab(url: string): Promise<void> {
      return switchTab({ url }).catch(() => undefined)
    },
    /** Goes back `backNum` pages, one for a tap event, or `arg` pages; home from the only page. */
    $goBack(arg?: unknown): Promise<void> {
      const size = getCurrentPages().length
      if (size <= 1) {
        log('log', SOURCE, '返回首页')
        return this.$openTab(HOME_TAB)
      }
      log('log', SOURCE, '返回上一页')
      const options = buildBackOptions(arg, this.query?.backNum, size)
      removeStorageSync(BACK_NUM_KEY)
      if (usesOwnBackNum(arg, this.query?.backNum)) closingByOwnBackNum.add(this)
      return navigateBack({
        ...options,
        complete: () => {
          closingByOwnBackNum.delete(this)
          options.complete?.()
        },
      }).catch(() => undefined)
    },
    /** Consumes a pending multi-level back. */
    $isBack(): void {
      const pending = getStorageSync(BACK_NUM_KEY)
      if (pending === '' || pending === null) return
      removeStorageSync(BACK_NUM_KEY)
      void this.$goBack(pending)
    },

    // --- gates ---------------------------------------------------------------------------------

    $loginAfter(): Promise<UserInfo> {
      return getAccessToken() ? Promise.resolve(this.userInfo) : Promise.reject()
    },
    $openLoginAfterWin(): Promise<UserInfo> {
      return gate(this, !!getAccessToken(), '请先登录', SIGN_IN_PAGE)
    },
    $loginOpenWin(target: OpenTarget): Promise<OpenResult> {
      return this.$openLoginAfterWin().then(() => this.$openWin(target))
    },
    $openBindPhoneAfterWin(): Promise<UserInfo> {
      return gate(this, !!rememberedUser().phone, '请先绑定手机号', BIND_PHONE_PAGE)
    },
    $bindPhoneAfter(): Promise<UserInfo> {
      return rememberedUser().phone ? Promise.resolve(this.userInfo) : Promise.reject()
    },
    $openLoginAfterWinNotTips(): Promise<UserInfo> {
      const user = rememberedUser()
      if (user.id && user.phone) return Promise.resolve(this.userInfo)
      openPageOnce(user.id ? BIND_PHONE_PAGE : SIGN_IN_PAGE)
      return Promise.reject()
    },

    // --- dialogs -------------------------------------------------------------------------------

    /** Shows a toast; resolves once its time has passed, rejects when it cannot be shown. */
    $toast(options: ToastArgs | string): Promise<void> {
      const o: ToastArgs = typeof options === 'string' ? { title: options } : (options ?? {})
      const time = o.time ?? 2000
      return new Promise((resolve, reject) => {
        try {
          showToast({
            title: o.title ?? '',
            icon: o.type === 'success' ? 'success' : 'none',
            image: o.image,
            mask: !!o.mask,
            duration: time,
          })
        } catch (e) {
          reject(e)
          return
        }
        setTimeout(resolve, time)
      })
    },
    /** Shows a modal; resolves on confirm, rejects on cancel. */
    $showModal(options: ModalArgs | string): Promise<ModalResult> {
      const o: ModalArgs = typeof options === 'string' ? { message: options } : { ...(options ?? {}) }
      const { message, ...rest } = o
      const modal: ModalOptions = { ...rest, title: rest.title ?? '提示', content: rest.content ?? message }
      return showModal(modal).then((res) => (res.confirm ? res : Promise.reject(res)))
    },
    /** Shows the loading overlay; it hides itself after `ms` (5000 by default) unless `ms` is 0 or false. */
    $loading(title = '', mask?: unknown, ms?: number | false): void {
      if (loadingTimer !== undefined) clearTimeout(loadingTimer)
      loadingTimer = undefined
      showLoading({ title, mask: !!mask })
      if (ms === 0 || ms === false) return
      loadingTimer = setTimeout(() => {
        loadingTimer = undefined
        hideLoading()
      }, ms ?? LOADING_AUTO_HIDE_MS)
    },
    $hideLoading(): void {
      if (loadingTimer !== undefined) clearTimeout(loadingTimer)
      loadingTimer = undefined
      hideLoading()
    },
    /** Titles the page this page or component belongs to, even when a reply comes after another push. */
    $setTitle(title: string): void {
      setPageTitle(this, title)
    },
    $toTop(duration: unknown = 300): void {
      // Bound straight to an event, the event's payload arrives here: only a number is a duration.
      pageScrollTo({ scrollTop: 0, duration: typeof duration === 'number' ? duration : 300 })
    },
    /** Flips the boolean field named by the tapped element's data-key. */
    $checkedShow(event: Event): void {
      const el = (event?.currentTarget ?? event?.target) as HTMLElement | null
      const key = el?.dataset?.key
      if (!key || !(key in this.$data)) return
      const data = this.$data as Record<string, unknown>
      data[key] = !data[key]
    },
    /** Swallows a tap so it does not reach the elements below. */
    $catchtap(event?: Event): void {
      event?.stopPropagation?.()
    },

    // --- user and media ------------------------------------------------------------------------

    $getUserInfo(): Promise<{ data?: UserInfo }> {
      return getApp()
        .getUserInfo()
        .then(
          (reply) => {
            log('log', SOURCE, reply)
            const res = (reply ?? {}) as { data?: UserInfo }
            this.userInfo = res.data ?? {}
            return res
          },
          () => Promise.reject(),
        )
    },
    $getPathUrl(path: unknown, flag?: boolean): string {
      return resolveMediaUrl(path, flag)
    },
    $setImagePath<T>(record: T, keys?: string | string[]): T {
      return setImagePath(record, keys)
    },
    /** Listens to a bus event for as long as this page (or component) lives. */
    $onGlobal(name: string, fn: Handler): () => void {
      onBus(name, fn)
      const stop = () => offBus(name, fn)
      addCleanup(this, stop)
      return stop
    },

    // --- customer service ----------------------------------------------------------------------

    /** Opens the configured enterprise customer-service link in the browser. */
    $bindQywx(): void {
      const common = getStoredRecord<AppConfigs>('configs')?.common
      const url = common?.wx_kf_url
      if (common?.wx_kf_id && isWebUrl(url)) openURL(url)
      else void this.$toast('该商户暂未企业客服!').catch(() => undefined)
    },
    /** Hands the shopper over to an online customer-service agent's chat (type 1 general, 2 orders). */
    async $serviceHandle(type: 1 | 2 = 1): Promise<void> {
      // One hand-over at a time, app-wide: a double tap must not add the agent twice or open two chats.
      if (serviceHandover) return serviceHandover
      serviceHandover = handOverToAgent(this, type).finally(() => (serviceHandover = null))
      return serviceHandover
    },
  },
})

type HandOverPage = Pick<GlobalMixinMembers, '$toast' | '$openWin'>

/** The customer-service hand-over of `$serviceHandle`. */
async function handOverToAgent(vm: HandOverPage, type: 1 | 2): Promise<void> {
  log('log', SOURCE, type)
  let agentId: unknown
  try {
    const reply = (await getServiceAgent(type)) as { data?: { user_id?: unknown } } | undefined
    agentId = reply?.data?.user_id
  } catch {
    return
  }
  if (isAgentOffline(agentId)) {
    void vm.$toast('暂无客服在线').catch(() => undefined)
    return
  }
  let agent: ImUser | undefined
  try {
    const found = (await $http({ url: '/user/search?name=' + agentId, method: 'GET' })) as ImUser[] | undefined
    const users = Array.isArray(found) ? found : []
    agent = users.find((u) => sameId(u?.id, agentId)) ?? users[0]
  } catch {
    return
  }
  if (!agent) return
  try {
    await $http({ url: '/friend/add?friendId=' + agentId, method: 'POST' })
  } catch {
    return
  }
  useFriendStore().addFriend({
    id: agent.id,
    nickName: agent.nickName ?? '',
    headImage: agent.headImage ?? '',
    online: agent.online,
    deleted: false,
  })
  const chatStore = useChatStore()
  chatStore.openChat({
    type: 'PRIVATE',
    targetId: agent.id,
    showName: agent.nickName,
    headImage: agent.headImage,
  })
  if (getApp().isInit && !chatStore.isLoading()) await vm.$openWin('/IM/pages/chat/chat-box?userId=' + agentId)
  else void vm.$toast('正在初始化页面,请稍后...').catch(() => undefined)
}

export default globalMixin

/** What the mixin adds to every page and component. */
export interface GlobalMixinMembers {
  BaseUrl: string
  BasePageUrl: string
  originImgUrl: string
  AppId: string
  AppName: string
  isUnder: number
  isIphoneX: boolean | string
  query: PageQuery
  userInfo: UserInfo
  videoCover: string
  menuButtonInfo: { top?: number; height?: number; width?: number }
  readonly unreadCount: number
  $openWin(target: OpenTarget, login?: unknown): Promise<OpenResult>
  $closeOpen(target: OpenTarget): Promise<void>
  $openTab(url: string): Promise<void>
  $goBack(arg?: unknown): Promise<void>
  $isBack(): void
  $loginAfter(): Promise<UserInfo>
  $openLoginAfterWin(): Promise<UserInfo>
  $loginOpenWin(target: OpenTarget): Promise<OpenResult>
  $openBindPhoneAfterWin(): Promise<UserInfo>
  $bindPhoneAfter(): Promise<UserInfo>
  $openLoginAfterWinNotTips(): Promise<UserInfo>
  $toast(options: ToastArgs | string): Promise<void>
  $showModal(options: ModalArgs | string): Promise<ModalResult>
  $loading(title?: string, mask?: unknown, ms?: number | false): void
  $hideLoading(): void
  $setTitle(title: string): void
  $toTop(duration?: number): void
  $checkedShow(event: Event): void
  $catchtap(event?: Event): void
  $getUserInfo(): Promise<{ data?: UserInfo }>
  $getPathUrl(path: unknown, flag?: boolean): string
  $setImagePath<T>(record: T, keys?: string | string[]): T
  $onGlobal(name: string, fn: Handler): () => void
  $bindQywx(): void
  $serviceHandle(type?: 1 | 2): Promise<void>
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends GlobalMixinMembers {}
}
