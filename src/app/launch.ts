// Start-up, resume, launch links, update check and the user refresh.
import type { App } from './types'

type LaunchMethods = Pick<
  App,
  'onLaunch' | 'onShow' | 'onHide' | 'getPhoneInfo' | 'checkUpdates' | 'doUpData' | 'getUserInfo'
>

export const launchMethods: LaunchMethods & ThisType<App> = {
  async onLaunch() {
    this.closeSplashscreen(1000)
  },
  onShow() {},
  onHide() {},
  getPhoneInfo() {},
  checkUpdates() {},
  doUpData() {},
  getUserInfo() {
    return Promise.reject(new Error('not signed in'))
  },
}
