// Static application configuration.
export const manifest = {
  name: 'Kestrune',
  versionName: '2.4.4',
  versionCode: 244,
  entryPagePath: 'pages/index/index',
  orientation: 'portrait',
  fallbackLocale: 'zh-Hans',
  window: {
    navigationBarTitleText: 'Kestrune',
    navigationBarBackgroundColor: '#ffffff',
    navigationBarTextStyle: 'black',
    backgroundColor: '#f7f7f7',
  },
  tabBar: {
    height: '50px',
    fontSize: '11px',
    iconWidth: '24px',
    spacing: '3px',
    color: '#A6A6A6',
    selectedColor: '#2aa167',
    backgroundColor: '#ffffff',
    list: [
      { pagePath: 'pages/index/index', text: '首页' },
      { pagePath: 'pages/class/class', text: '分类' },
      { pagePath: 'pages/user/user', text: '我的' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const
