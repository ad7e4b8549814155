// The application object. getApp() returns the one instance.
import { reactive, watch as vueWatch } from 'vue'
import { closeSplashscreen } from '../platform/launch'
import { resetMallSession } from '../store/mallSession'
import { createGlobalData } from './globalData'
import { imEntryPoints, loadedImClient } from './im-client'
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
  const client = loadedImClient()
  const app = reactive({ ...core, ...launchMethods, ...imEntryPoints }) as App
  // A fresh object after the IM client arrived (tests) has its methods from the start; its stores mount later.
  if (client) client.attach(app, { mount: false })
  return app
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
