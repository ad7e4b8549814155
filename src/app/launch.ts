// Start-up, resume, launch links, update check and the user refresh.
import { toRaw, watch } from 'vue'
import { storedLogin } from '../IM/common/login'
import { getSystemInfoSync } from '../platform/device'
import { isWebUrl } from '../platform/external'
import { downloadFile, installUpdate, restartApp } from '../platform/files'
import { getRow, hasPage, isTabRow, navigateTo, preloadPage, stack, switchTab } from '../platform/host/stack'
import { getLaunchArgs, type ShowOptions } from '../platform/launch'
import { getStoredRecord, setStorageSync } from '../platform/storage'
import { showModal } from '../platform/ui/dialog'
import { hideLoading, showLoading } from '../platform/ui/loading'
import { showToast } from '../platform/ui/toast'
import type { AppConfigs, UserInfo } from '../types/app'
import { CDN_BASE_URL, getAccessToken, getAppConfigs, getCurrentUser, getEncryptionData } from '../utils/config'
import { isUsableKeyMaterial } from '../utils/crypto'
import { log } from '../utils/logger'
import { isRecord } from '../utils/records'
import {
  auditMode,
  isNewerVersion,
  isNotchedIphone,
  linksAreWebOnly,
  normaliseUser,
  parseLaunchArgs,
  USER_EXTRA_INCLUDE,
  USER_INCLUDE,
} from './launch-utils'
import type { App } from './types'

type LaunchMethods = Pick<
  App,
  'onLaunch' | 'onShow' | 'onHide' | 'getPhoneInfo' | 'checkUpdates' | 'doUpData' | 'getUserInfo'
>

const SOURCE = 'App'
const DOWNLOAD_TIMEOUT_MS = 30000
const RESTART_DELAY_MS = 1000

/** Launch argument strings already acted on, per application object. */
const handledLaunchArgs = new WeakMap<object, Set<string>>()

function firstSeen(app: App, text: string): boolean {
  const raw = toRaw(app)
  let seen = handledLaunchArgs.get(raw)
  if (!seen) handledLaunchArgs.set(raw, (seen = new Set()))
  if (seen.has(text)) return false
  seen.add(text)
  return true
}

/** Resolves once the entry page is on the stack, so a linked page lands above it. */
function whenStackReady(): Promise<void> {
  if (stack.length) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      () => stack.length,
      (n) => {
        if (!n) return
        stop()
        resolve()
      },
    )
  })
}

async function openLinkedPage(page: string): Promise<void> {
  const address = '/' + page
  const route = page.split('?')[0]
  if (!route) return // a link that only carries parameters (an invite code)
  if (!hasPage(route) || !linksAreWebOnly(page)) {
    log('error', SOURCE, 'launch link names no page of the app', page)
    return
  }
  // Its chunk loads while the entry page is still being set up.
  preloadPage(route)
  await whenStackReady()
  const row = getRow(route)
  if (row && isTabRow(row)) await switchTab({ url: address })
  else await navigateTo({ url: address })
}

export const launchMethods: LaunchMethods & ThisType<App> = {
  async onLaunch() {
    try {
      const res = await getEncryptionData()
      if (isUsableKeyMaterial(res?.data)) {
        this.globalData.encryptionData = { key: res.data.key, iv: res.data.iv }
        setStorageSync('encryptionData', this.globalData.encryptionData)
      } else log('error', SOURCE, 'encryptionData 不可用')
    } catch (e) {
      log('log', SOURCE, 'encryptionData 请求失败', e)
    }

    this.closeSplashscreen(1000)

    // IM token refresh: runs beside the rest of start-up. The IM client (and its stores) load for it; a start
    // without a stored IM login never loads them.
    const login = storedLogin()
    if (login?.refreshToken)
      this.refreshToken(login)
        .then(() => {
          this.init()
          this.closeSplashscreen()
        })
        .catch(() => {})

    let configs: AppConfigs
    try {
      const res = await getAppConfigs()
      if (!isRecord(res?.data)) throw new Error('no configuration in the reply')
      configs = res.data
    } catch (e) {
      // Without a configuration the app stays in audit mode and keeps the last stored copy.
      log('error', SOURCE, 'configs 请求失败', e)
      return
    }
    this.globalData.configs = configs
    setStorageSync('configs', configs)

    const { platform, appVersion } = getSystemInfoSync()
    if (platform === 'android') this.checkUpdates()
    this.globalData.isUnder = auditMode(configs, platform, appVersion)

    this.globalData.access_token = getAccessToken()
    this.globalData.userInfo = getStoredRecord<UserInfo>('userInfo') ?? {}
    if (this.globalData.access_token) this.getUserInfo().catch(() => {})

    this.getPhoneInfo()
  },

  onShow(options: ShowOptions) {
    const extraData = options?.referrerInfo?.extraData
    if (extraData && typeof extraData === 'object') this.globalData.extraData = extraData
    const query = options?.query ?? {}
    if (query.openid) {
      this.globalData.openid = query.openid
      setStorageSync('openid', query.openid)
    }
    if (query.invite_code) setStorageSync('invite_code', query.invite_code)

    const args = getLaunchArgs()
    if (!args || !firstSeen(this, args)) return
    log('log', SOURCE, 'app短链 args ==>', args)
    const { params, page } = parseLaunchArgs(args)
    if (params.invite_code) setStorageSync('invite_code', params.invite_code)
    log('log', SOURCE, 'url', page)
    if (page) openLinkedPage(page).catch(() => undefined)
  },

  onHide() {},

  getPhoneInfo() {
    this.globalData.isIphoneX = isNotchedIphone(getSystemInfoSync().model) ? 'iphoneX' : ''
  },

  checkUpdates() {
    const configs = this.globalData.configs
    log('log', SOURCE, '获取后台版本信息', configs)
    const apk = configs?.apk
    if (!apk || !apk.version) return
    const version = String(apk.version)
    log('log', SOURCE, '后台需要更新版本', version)
    const packageUrl = CDN_BASE_URL + (apk.download_url ?? '')
    log('log', SOURCE, '更新连接', packageUrl)
    const running = getSystemInfoSync().appVersion
    log('log', SOURCE, '当前版本', running.split('.'))
    if (!isNewerVersion(version, running)) return
    void showModal({
      title: '发现新版本' + version + '，是否更新',
      content: '更新内容：' + (apk.update_msg ?? ''),
      showCancel: !apk.force,
    }).then((res) => {
      if (res.confirm) this.doUpData(packageUrl)
    })
  },

  doUpData(packageUrl: string) {
    if (!isWebUrl(packageUrl)) {
      log('error', SOURCE, '更新连接无效', packageUrl)
      return
    }
    showLoading({ title: '更新中……', mask: false })
    downloadFile({ url: packageUrl, timeout: DOWNLOAD_TIMEOUT_MS }).then(
      (res) => {
        hideLoading()
        log('log', SOURCE, '下载完成', res)
        if (res.statusCode !== 200) return
        installUpdate(res.tempFilePath).then(
          () => {
            log('log', SOURCE, '安装完成')
            // The browser takes the saved package over first; a reload at once could cut that short.
            setTimeout(restartApp, RESTART_DELAY_MS)
          },
          (e) => log('log', SOURCE, '安装失败', e),
        )
      },
      (e: { errMsg?: string }) => {
        hideLoading()
        showToast({ title: e?.errMsg ?? '下载失败', icon: 'none' })
        log('log', SOURCE, '下载失败', e)
      },
    )
  },

  getUserInfo() {
    return getCurrentUser({ include: USER_INCLUDE, openid_type: 'weixin', extra_include: USER_EXTRA_INCLUDE }).then(
      (res) => {
        log('log', SOURCE, '获取用户信息', res)
        const user = res?.data
        if (!user || typeof user !== 'object') throw { errMsg: 'getUserInfo:fail no user record' }
        if (user.openid) this.globalData.openid = user.openid
        normaliseUser(user)
        this.globalData.userInfo = user
        setStorageSync('userInfo', user)
        return res
      },
    )
  },
}
