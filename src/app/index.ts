// The application object. getApp() returns the one instance.
import { reactive, watch as vueWatch } from 'vue'
import { closeSplashscreen } from '../platform/launch'
import { resetMallSession } from '../store/mallSession'
import { createGlobalData } from './globalData'
import { imMethods } from './im'
import { launchMethods } from './launch'
import type { App } from './types'

function createApp(): App {
  const core: Pick<App, 'globalData' | 'isInit' | 'isExit' | 'reconnecting' | 'watch' | 'closeSplashscreen'> &
    ThisType<App> = {
    globalData: createGlobalData(),
    isInit: false,
    isExit: false,
    reconnecting: false,
    watch(key, callback) {
      callback(this.globalData[key])
      return vueWatch(
        () => this.globalData[key],
        (value) => callback(value),
        { flush: 'sync' },
      )
    },
    closeSplashscreen(ms = 0) {
      if (ms <= 0) return closeSplashscreen()
      setTimeout(closeSplashscreen, ms)
    },
  }
  return reactive({ ...core, ...launchMethods, ...imMethods }) as App
}

let instance: App = createApp()

export function getApp(): App {
  return instance
}

/** A fresh application object with a fresh session (tests). */
export function resetApp(): App {
  resetMallSession()
  instance = createApp()
  return instance
}

export type { App } from './types'
