/* eslint-disable vue/one-component-per-file */
// A page host with pinia, the global mixin and the real IM pages; pages not built here are stubs that show
// their query. The test file mocks $http, the toast and the dialog with the stand-ins of im-mocks.ts.
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { getApp, resetApp } from '../../../src/app'
import { pageTable } from '../../../src/pages'
import { getCurrentPages, navigateBack } from '../../../src/platform/host/stack'
import type { PageLoader, PageRow } from '../../../src/platform/host/types'
import { clearStorageSync } from '../../../src/platform/storage'
import { showModal } from '../../../src/platform/ui/dialog'
import { showToast } from '../../../src/platform/ui/toast'
import { useChatStore, useFriendStore, useGroupStore, useUserStore } from '../../../src/store'
import type { UserInfo } from '../../../src/types/app'
import { setQuiet } from '../../../src/utils/logger'
import { flush, mountPageHost, type PageFixture } from '../content/page-fixture'
import { imServer } from './im-mocks'
export { toastTitles as toasts } from '../kit/ui-spy'

const Home = defineComponent({ name: 'TestHome', render: () => h('div', { 'data-test': 'home' }, 'home') })
const stub = (route: string) =>
  defineComponent({
    name: 'TestStub',
    data: () => ({ shown: '' }),
    onLoad(query: Record<string, string>) {
      this.shown = JSON.stringify(query)
    },
    render() {
      return h('div', { 'data-test': 'stub', 'data-route': route }, this.shown)
    },
  })

const pages: Record<string, PageLoader | null> = {
  'pages/chat/chat': () => import('../../../src/pages/chat/chat.vue'),
  'IM/pages/chat/chat': () => import('../../../src/IM/pages/chat/chat.vue'),
  'IM/pages/login/login': () => import('../../../src/IM/pages/login/login.vue'),
  'IM/pages/register/register': () => import('../../../src/IM/pages/register/register.vue'),
  'IM/pages/friend/friend': () => import('../../../src/IM/pages/friend/friend.vue'),
  'IM/pages/friend/friend-add': () => import('../../../src/IM/pages/friend/friend-add.vue'),
  'IM/pages/common/user-info': () => import('../../../src/IM/pages/common/user-info.vue'),
  'IM/pages/mine/mine': () => import('../../../src/IM/pages/mine/mine.vue'),
  'IM/pages/mine/mine-edit': () => import('../../../src/IM/pages/mine/mine-edit.vue'),
  'IM/pages/mine/mine-password': () => import('../../../src/IM/pages/mine/mine-password.vue'),
  'IM/pages/chat/chat-box': () => import('../../../src/IM/pages/chat/chat-box.vue'),
  'IM/pages/chat/chat-private-video': () => import('../../../src/IM/pages/chat/chat-private-video.vue'),
  'IM/pages/chat/chat-group-video': () => import('../../../src/IM/pages/chat/chat-group-video.vue'),
  'IM/pages/group/group': () => import('../../../src/IM/pages/group/group.vue'),
  'IM/pages/group/group-edit': () => import('../../../src/IM/pages/group/group-edit.vue'),
  'IM/pages/group/group-info': () => import('../../../src/IM/pages/group/group-info.vue'),
  'IM/pages/group/group-member': () => import('../../../src/IM/pages/group/group-member.vue'),
  'IM/pages/group/group-invite': () => import('../../../src/IM/pages/group/group-invite.vue'),
  'pagesBase/pages/login/login': null,
  'pagesMall/pages/order/details/details': null,
}

const rows: PageRow[] = [
  { path: 'pages/index/index', title: '首页', tab: 0, entry: true, customBar: true },
  ...Object.keys(pages).map((path) => pageTable.find((row) => row.path === path)!),
]

export interface ImPageFixture extends PageFixture {
  /** The system back of the page on top. */
  back(): Promise<void>
  /** The top page as route and query, the way the stack holds it. */
  topPage(): string
}

/** How long a wait for a page may take: its chunk may be loading for the first time on a busy machine. */
export const PAGE_LOAD = { timeout: 5000 }

export const modals = () => vi.mocked(showModal).mock.calls.map(([o]) => o)

export const OWN = { id: 1, userName: 'me', nickName: '我自己', sex: 0, headImage: '', headImageThumb: '' }

/** A fresh app, stores and storage; the mall user signed in when `mallUser` is given. */
export async function mountImPages(mallUser?: UserInfo): Promise<ImPageFixture> {
  setQuiet(true)
  clearStorageSync()
  imServer.reset()
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  const loaders: Record<string, PageLoader> = { 'pages/index/index': () => Promise.resolve({ default: Home }) }
  for (const [path, loader] of Object.entries(pages))
    loaders[path] = loader ?? (() => Promise.resolve({ default: stub(path) }))
  const pinia = createPinia()
  setActivePinia(pinia)
  const app = resetApp()
  if (mallUser) app.globalData.userInfo = mallUser
  useUserStore().setUserInfo({ ...OWN })
  const host = await mountPageHost(rows, loaders, (vueApp) => vueApp.use(pinia))
  return {
    ...host,
    async back() {
      await navigateBack({ delta: 1 })
      await flush()
    },
    topPage() {
      const page = getCurrentPages().at(-1)!
      const q = Object.entries(page.options).map(([k, v]) => `${k}=${v}`)
      return q.length ? `${page.route}?${q.join('&')}` : page.route
    },
    unmount() {
      host.unmount()
      getApp().globalData.userInfo = {} as UserInfo
      useChatStore().clear()
      useFriendStore().clear()
      useGroupStore().clear()
    },
  }
}
