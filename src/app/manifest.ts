// Static application configuration, read from the places that act on each value.
import { APP_VERSION_CODE, APP_VERSION_NAME } from '../defaults'
import { DEFAULT_TITLE } from '../platform/host/stack'
import { DOWNLOAD_TIMEOUT_MS, REQUEST_TIMEOUT_MS, SOCKET_CONNECT_TIMEOUT_MS } from '../platform/timeouts'
import { colors } from '../styles/tokens'

export const manifest = {
  name: 'Kestrune',
  versionName: APP_VERSION_NAME,
  versionCode: APP_VERSION_CODE,
  entryPagePath: 'pages/index/index',
  orientation: 'portrait',
  fallbackLocale: 'zh-Hans',
  window: {
    navigationBarTitleText: DEFAULT_TITLE,
    navigationBarBackgroundColor: colors.cardBg,
    navigationBarTextStyle: 'black',
    backgroundColor: colors.pageBg,
  },
  tabBar: {
    height: '50px',
    fontSize: '11px',
    iconWidth: '24px',
    spacing: '3px',
    color: colors.tabText,
    selectedColor: colors.brand,
    backgroundColor: colors.cardBg,
    list: [
      { pagePath: 'pages/index/index', text: '首页' },
      { pagePath: 'pages/class/class', text: '分类' },
      { pagePath: 'pages/user/user', text: '我的' },
    ],
  },
  networkTimeout: {
    request: REQUEST_TIMEOUT_MS,
    connectSocket: SOCKET_CONNECT_TIMEOUT_MS,
    uploadFile: REQUEST_TIMEOUT_MS,
    downloadFile: DOWNLOAD_TIMEOUT_MS,
  },
} as const
