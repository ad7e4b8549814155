// The application-wide `$` helpers: one copy for the whole app (Vue's global properties), callable from every
// template and `this`. They hold no state of their own. Called on a page or component (`this.$toast()`, or a
// template's `$toast()`), they know whose call it is: a page that has been closed neither speaks nor moves,
// so a reply that arrives after its page went keeps its data effects but shows and opens nothing.
import { getApp } from '../../app'
import { loadImClient } from '../../app/im-client'
import { isWebUrl, openURL } from '../../platform/external'
import { pageScrollTo } from '../../platform/host/page-api'
import { isClosedPage, navigateTo, redirectTo, switchTab } from '../../platform/host/stack'
import type { EventChannel } from '../../platform/host/channel'
import { getStoredRecord } from '../../platform/storage'
import { showModal, type ModalOptions, type ModalResult } from '../../platform/ui/dialog'
import { hideLoading, showLoading } from '../../platform/ui/loading'
import { showToast } from '../../platform/ui/toast'
import type { ImUser } from '../../store/types'
import type { AppConfigs, UserInfo } from '../../types/app'
import { getAccessToken, getServiceAgent } from '../config'
import { sameId } from '../ids'
import { log } from '../logger'
import { resolveMediaUrl, setImagePath } from '../media'
import { buildOpenOptions, openPageOnce, type OpenTarget } from '../navigation'
import { SIGN_IN_PAGE } from '../routes'
import { actOnce } from './tap-once'

const SOURCE = 'utils/mixins/helpers'
const GATE_TOAST_MS = 1500
const LOADING_AUTO_HIDE_MS = 5000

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

export type OpenResult = { eventChannel: EventChannel } | undefined

/** A promise that never settles: what a closed page's dialogs and navigations give back. */
const never = <T>() => new Promise<T>(() => undefined)

let loadingTimer: ReturnType<typeof setTimeout> | undefined
let loadingHandle: number | undefined
let serviceHandover: Promise<void> | null = null

/** Shows a toast; resolves once its time has passed, rejects when it cannot be shown. */
export function toast(caller: unknown, options: ToastArgs | string): Promise<void> {
  if (isClosedPage(caller)) return never()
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
    // A page closed while its toast was up does not go on to what was chained to it.
    setTimeout(() => (isClosedPage(caller) ? undefined : resolve()), time)
  })
}

const notOpened = () => Promise.resolve(undefined)

/** Opens a page on top (nothing from a closed page, nor a second page while the first is opening). */
export function open(caller: unknown, target: OpenTarget): Promise<OpenResult> {
  if (isClosedPage(caller)) return notOpened()
  return actOnce(caller, 'open', () => navigateTo(buildOpenOptions(target)).catch(notOpened), notOpened)
}

/**
 * The sign-in gate: passes with the user record, or toasts "请先登录" for 1.5 s, then opens the sign-in page,
 * and rejects at once.
 */
export function gate(caller: unknown, passed: boolean, title: string, page: string, user: UserInfo) {
  if (passed) return Promise.resolve(user)
  void toast(caller, { title, mask: true, time: GATE_TOAST_MS }).then(
    () => openPageOnce(page),
    () => undefined,
  )
  return Promise.reject()
}

const signedInUser = (): UserInfo => getApp().globalData.userInfo ?? {}

export const globalHelpers = {
  // --- navigation ---------------------------------------------------------------------------

  /** Opens a page on top; with `login` truthy only for a signed-in user. */
  $openWin(this: unknown, target: OpenTarget, login?: unknown): Promise<OpenResult> {
    if (!login) return open(this, target)
    return gate(this, !!getAccessToken(), '请先登录', SIGN_IN_PAGE, signedInUser()).then(
      () => open(this, target),
      () => undefined,
    )
  },
  /** Opens a page in place of the current one. */
  $closeOpen(this: unknown, target: OpenTarget): Promise<void> {
    if (isClosedPage(this)) return Promise.resolve()
    const options = { ...buildOpenOptions(target), success: () => undefined }
    return actOnce(
      this,
      'open',
      () => redirectTo(options).catch(() => undefined),
      () => Promise.resolve(),
    )
  },
  $openTab(this: unknown, url: string): Promise<void> {
    if (isClosedPage(this)) return Promise.resolve()
    return switchTab({ url }).catch(() => undefined)
  },
  $toTop(duration: unknown = 300): void {
    // Bound straight to an event, the event's payload arrives here: only a number is a duration.
    pageScrollTo({ scrollTop: 0, duration: typeof duration === 'number' ? duration : 300 })
  },

  // --- dialogs -------------------------------------------------------------------------------

  /** Shows a toast; resolves once its time has passed, rejects when it cannot be shown. */
  $toast(this: unknown, options: ToastArgs | string): Promise<void> {
    return toast(this, options)
  },
  /** Shows a modal; resolves on confirm, rejects on cancel. */
  $showModal(this: unknown, options: ModalArgs | string): Promise<ModalResult> {
    if (isClosedPage(this)) return never()
    const o: ModalArgs = typeof options === 'string' ? { message: options } : { ...(options ?? {}) }
    const { message, ...rest } = o
    const modal: ModalOptions = { ...rest, title: rest.title ?? '提示', content: rest.content ?? message }
    // The same question asked again while it waits for its answer is the same tap again: only the first goes on.
    return actOnce(
      this,
      `modal:${modal.title}\n${modal.content}`,
      () => showModal(modal).then((res) => (res.confirm ? res : Promise.reject(res))),
      never<ModalResult>,
    )
  },
  /** Shows the loading overlay; it hides itself after `ms` (5000 by default) unless `ms` is 0 or false. */
  $loading(this: unknown, title = '', mask?: unknown, ms?: number | false): void {
    if (isClosedPage(this)) return
    if (loadingTimer !== undefined) clearTimeout(loadingTimer)
    loadingTimer = undefined
    const handle = (loadingHandle = showLoading({ title, mask: !!mask }))
    if (ms === 0 || ms === false) return
    loadingTimer = setTimeout(() => {
      loadingTimer = undefined
      hideLoading(handle)
    }, ms ?? LOADING_AUTO_HIDE_MS)
  },
  $hideLoading(this: unknown): void {
    // A closed page's overlay went with it; the one up now is another page's.
    if (isClosedPage(this)) return
    if (loadingTimer !== undefined) clearTimeout(loadingTimer)
    loadingTimer = undefined
    hideLoading(loadingHandle)
  },
  /** Swallows a tap so it does not reach the elements below. */
  $catchtap(event?: Event): void {
    event?.stopPropagation?.()
  },

  // --- media ---------------------------------------------------------------------------------

  $getPathUrl(path: unknown, flag?: boolean): string {
    return resolveMediaUrl(path, flag)
  },
  $setImagePath<T>(record: T, keys?: string | string[]): T {
    return setImagePath(record, keys)
  },

  // --- customer service ----------------------------------------------------------------------

  /** Opens the configured enterprise customer-service link in the browser. */
  $bindQywx(this: unknown): void {
    const common = getStoredRecord<AppConfigs>('configs')?.common
    const url = common?.wx_kf_url
    if (common?.wx_kf_id && isWebUrl(url)) openURL(url)
    else void toast(this, '该商户暂未企业客服!').catch(() => undefined)
  },
  /** Hands the shopper over to an online customer-service agent's chat (type 1 general, 2 orders). */
  $serviceHandle(this: unknown, type: 1 | 2 = 1): Promise<void> {
    // One hand-over at a time, app-wide: a double tap must not add the agent twice or open two chats.
    if (serviceHandover) return serviceHandover
    serviceHandover = handOverToAgent(this, type).finally(() => (serviceHandover = null))
    return serviceHandover
  },
}

const isAgentOffline = (id: unknown) => id === undefined || id === null || id === '' || Number(id) === -1

/** Opens a page through the caller's own `$openWin` when the caller is a page or component. */
function openFor(caller: unknown, url: string): Promise<OpenResult> {
  const page = caller as { $openWin?: (target: OpenTarget) => Promise<OpenResult> } | undefined
  return typeof page?.$openWin === 'function' ? page.$openWin(url) : open(caller, url)
}

/** The customer-service hand-over of `$serviceHandle`. */
async function handOverToAgent(caller: unknown, type: 1 | 2): Promise<void> {
  log('log', SOURCE, type)
  let agentId: unknown
  try {
    const reply = (await getServiceAgent(type)) as { data?: { user_id?: unknown } } | undefined
    agentId = reply?.data?.user_id
  } catch {
    return
  }
  if (isAgentOffline(agentId)) {
    void toast(caller, '暂无客服在线').catch(() => undefined)
    return
  }
  let im: Awaited<ReturnType<typeof loadImClient>>
  try {
    im = await loadImClient(getApp())
  } catch {
    void toast(caller, '请求出错').catch(() => undefined)
    return
  }
  const { $http, useChatStore, useFriendStore } = im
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
  if (getApp().isInit && !chatStore.isLoading()) await openFor(caller, '/IM/pages/chat/chat-box?userId=' + agentId)
  else void toast(caller, '正在初始化页面,请稍后...').catch(() => undefined)
}

export type GlobalHelpers = typeof globalHelpers
