// Global page mixin, on every page and component of ours (see own-components.ts): shared fields, the user,
// page hooks, and the helpers that act for the instance they belong to (back, gates, flags, title, bus).
// The stateless `$` helpers are application-wide properties (helpers.ts), installed with `installGlobalSurfaces`.
import { defineComponent, type App, type ComponentOptions, type Plugin } from 'vue'
import { getApp } from '../../app'
import { on as onBus, off as offBus } from '../../platform/bus'
import { setPageTitle } from '../../platform/host/page-api'
import {
  getCurrentPages,
  getUnloadContext,
  isClosedPage,
  navigateBack,
  type UnloadContext,
} from '../../platform/host/stack'
import type { PageQuery } from '../../platform/host/types'
import { getStorageSync, removeStorageSync, setStorageSync } from '../../platform/storage'
import type { ModalResult } from '../../platform/ui/dialog'
import { MALL_BASE_URL, WECHAT_APP_ID } from '../../settings'
import type { UserInfo } from '../../types/app'
import { getAccessToken } from '../config'
import { log } from '../logger'
import { videoCover } from '../media'
import { buildBackOptions, openPageOnce, usesOwnBackNum, type OpenTarget } from '../navigation'
import { BIND_PHONE_PAGE, HOME_TAB, SIGN_IN_PAGE } from '../routes'
import { gate, globalHelpers, type ModalArgs, type OpenResult, type ToastArgs } from './helpers'
import { fillGlobalSurface } from './own-components'
import { actOnce } from './tap-once'

export type { ModalArgs, ToastArgs } from './helpers'

const SOURCE = 'utils/mixins/common'
const BACK_NUM_KEY = 'backNum'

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

function rememberedUser(): UserInfo {
  return getApp().globalData.userInfo ?? {}
}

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
    /** 0 until the IM client has mounted its stores. */
    unreadCount(): number {
      const chats = (getApp().chatStore?.chats ?? []) as { unreadCount?: number; delete?: boolean }[]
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
    /** Goes back `backNum` pages, one for a tap event, or `arg` pages; home from the only page. */
    $goBack(arg?: unknown): Promise<void> {
      if (isClosedPage(this)) return Promise.resolve()
      // A second tap while this page's back is still running would close the page below as well.
      return actOnce(
        this,
        'back',
        () => {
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
        () => Promise.resolve(),
      )
    },
    /** Consumes a pending multi-level back. */
    $isBack(): void {
      const pending = getStorageSync(BACK_NUM_KEY)
      if (pending === '' || pending === null) return
      removeStorageSync(BACK_NUM_KEY)
      void this.$goBack(pending)
    },

    // --- gates: each passes with this page's user record -----------------------------------------

    $loginAfter(): Promise<UserInfo> {
      return getAccessToken() ? Promise.resolve(this.userInfo) : Promise.reject()
    },
    $openLoginAfterWin(): Promise<UserInfo> {
      return gate(this, !!getAccessToken(), '请先登录', SIGN_IN_PAGE, this.userInfo)
    },
    $loginOpenWin(target: OpenTarget): Promise<OpenResult> {
      return this.$openLoginAfterWin().then(() => this.$openWin(target))
    },
    $openBindPhoneAfterWin(): Promise<UserInfo> {
      return gate(this, !!rememberedUser().phone, '请先绑定手机号', BIND_PHONE_PAGE, this.userInfo)
    },
    $bindPhoneAfter(): Promise<UserInfo> {
      return rememberedUser().phone ? Promise.resolve(this.userInfo) : Promise.reject()
    },
    $openLoginAfterWinNotTips(): Promise<UserInfo> {
      const user = rememberedUser()
      if (user.id && user.phone) return Promise.resolve(this.userInfo)
      if (!isClosedPage(this)) openPageOnce(user.id ? BIND_PHONE_PAGE : SIGN_IN_PAGE)
      return Promise.reject()
    },

    // --- this page's own state -----------------------------------------------------------------

    /** Titles the page this page or component belongs to, even when a reply comes after another push. */
    $setTitle(title: string): void {
      setPageTitle(this, title)
    },
    /** Flips the boolean field named by the tapped element's data-key. */
    $checkedShow(event: Event): void {
      const el = (event?.currentTarget ?? event?.target) as HTMLElement | null
      const key = el?.dataset?.key
      if (!key || !(key in this.$data)) return
      const data = this.$data as Record<string, unknown>
      data[key] = !data[key]
    },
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
    /** Listens to a bus event for as long as this page (or component) lives. */
    $onGlobal(name: string, fn: Handler): () => void {
      onBus(name, fn)
      const stop = () => offBus(name, fn)
      addCleanup(this, stop)
      return stop
    },
  },
})

/** The global mixin on our own components and the `$` helpers on the application (the entry and tests). */
export function installGlobalSurfaces(app: App): void {
  fillGlobalSurface(globalMixin as ComponentOptions)
  Object.assign(app.config.globalProperties, globalHelpers)
}

export const globalSurfaces: Plugin = { install: installGlobalSurfaces }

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
