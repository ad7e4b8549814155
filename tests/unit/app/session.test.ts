// The mall session: one copy of the shared fields, reached as getApp().globalData and as the store.
import { mount } from '@vue/test-utils'
import { createPinia, mapState, setActivePinia, type Pinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { getApp, resetApp } from '../../../src/app'
import { clearStorageSync, setStorageSync } from '../../../src/platform/storage'
import { DEFAULT_ENCRYPTION_DATA } from '../../../src/settings'
import { useMallSessionStore } from '../../../src/store/mallSession'
import { requestApi } from '../../../src/utils/config'
import { setQuiet } from '../../../src/utils/logger'
import { KEY, openedFields, scriptedFetch } from '../request/fetch-fixture'
import { useRecordingPolicy } from '../request/policy-fixture'

useRecordingPolicy()

beforeEach(() => {
  setQuiet(true)
  clearStorageSync()
  setActivePinia(createPinia())
  resetApp()
  return () => vi.unstubAllGlobals()
})

/** A page-like component that reads the session through the store. */
function mountReader(pinia: Pinia) {
  const Reader = defineComponent({
    computed: { ...mapState(useMallSessionStore, ['isUnder', 'userInfo']) },
    render() {
      return h('p', `${this.isUnder}:${this.userInfo.name ?? ''}`)
    },
  })
  return mount(Reader, { global: { plugins: [pinia] } })
}

describe('globalData', () => {
  it('starts with the fields and defaults every page relies on', () => {
    expect({ ...getApp().globalData }).toEqual({
      userInfo: {},
      access_token: '',
      openid: '',
      configs: {},
      isUnder: 1,
      isIphoneX: '',
      extraData: {},
      encryptionData: DEFAULT_ENCRYPTION_DATA,
    })
  })

  it('is the session store: a write on either side is read on the other', () => {
    const { globalData } = getApp()
    const session = useMallSessionStore()
    globalData.userInfo = { id: 7, name: '小明' }
    globalData.access_token = 'tok'
    session.openid = 'wx-1'
    session.configs = { common: { service_phone: '400' } }
    expect(session.userInfo).toEqual({ id: 7, name: '小明' })
    expect(session.access_token).toBe('tok')
    expect(globalData.openid).toBe('wx-1')
    expect(globalData.configs).toEqual({ common: { service_phone: '400' } })
    globalData.userInfo.name = '改名'
    expect(session.userInfo.name).toBe('改名')
  })

  it('is read by the request layer: the session’s openid travels in every envelope', async () => {
    setStorageSync('encryptionData', KEY)
    const net = scriptedFetch()
    useMallSessionStore().openid = 'wx-store'
    await requestApi({ url: '/package/wallet', data: { a: 1 } })
    expect(openedFields(net.last())).toEqual({ a: 1, openid: 'wx-store' })
  })

  it('reaches a component bound to the Vue app’s store, though the application object came before that store', async () => {
    setActivePinia(undefined as unknown as Pinia)
    const app = resetApp()
    expect(app.globalData.isUnder).toBe(1)
    const pinia = createPinia()
    const reader = mountReader(pinia)
    app.globalData.userInfo = { name: '小红' }
    app.globalData.isUnder = 0
    await nextTick()
    expect(reader.text()).toBe('0:小红')
    reader.unmount()
  })
})

describe('watch', () => {
  it('calls back at once, then tells every registered page of each change until it is removed', () => {
    const app = getApp()
    const first: number[] = []
    const second: number[] = []
    const stopFirst = app.watch('isUnder', (v) => first.push(v))
    app.watch('isUnder', (v) => second.push(v))
    useMallSessionStore().isUnder = 0
    stopFirst()
    app.globalData.isUnder = 1
    expect(first).toEqual([1, 0])
    expect(second).toEqual([1, 0, 1])
  })

  it('hears nothing of the next application object', () => {
    const heard: number[] = []
    getApp().watch('isUnder', (v) => heard.push(v))
    resetApp().globalData.isUnder = 0
    expect(heard).toEqual([1])
    expect(getApp().globalData.isUnder).toBe(0)
  })
})
