// The IM client (socket, push dispatch, the IM stores and `$http`) is a chunk of its own, so a signed-out start
// never loads it. The first thing that needs it — a stored IM login at launch, a sign-in, the customer-service
// hand-over — loads it with `loadImClient`, which puts the IM methods on the application object and mounts
// the stores. Until then the application object has the entry points below, which load it and go on.
import { reLaunch } from '../platform/host/stack'
import { removeStorageSync } from '../platform/storage'
import { log } from '../utils/logger'
import { SIGN_IN_PAGE } from '../utils/routes'
import { LOGIN_KEY } from '../IM/common/login'
import type { App } from './types'

type ImClient = typeof import('./im-runtime')

let client: ImClient | null = null
let loading: Promise<ImClient> | null = null

/** The IM client once it has arrived (the application object takes its methods from birth then). */
export const loadedImClient = (): ImClient | null => client

/** Loads the IM client (once; a failed load is tried again next time) and attaches it to `app`. */
export function loadImClient(app: App): Promise<ImClient> {
  loading ??= import('./im-runtime').then(
    (loaded) => (client = loaded),
    (e) => {
      loading = null
      throw e
    },
  )
  return loading.then((loaded) => {
    loaded.attach(app)
    return loaded
  })
}

/** Leaving the IM session: no reconnect follows, the login goes, and the sign-in page replaces every page. */
export function leaveImSession(app: App): void {
  app.isExit = true
  removeStorageSync(LOGIN_KEY)
  reLaunch({ url: SIGN_IN_PAGE }).catch((e) => log('error', 'IM', 'sign-in page not opened', e))
}

const notLoaded = (e: unknown) => log('error', 'IM', 'the IM client did not load', e)

/** The IM methods callers use before the client has arrived. */
export const imEntryPoints: Pick<App, '$mountStore' | 'init' | 'exit' | 'refreshToken'> & ThisType<App> = {
  $mountStore() {
    loadImClient(this).catch(notLoaded)
  },
  init() {
    loadImClient(this).then(() => this.init(), notLoaded)
  },
  refreshToken(loginInfo) {
    return loadImClient(this).then(() => this.refreshToken(loginInfo))
  },
  exit() {
    // Nothing of the IM client runs yet: there is no socket to close and no store to clear.
    log('log', 'IM', 'exit')
    leaveImSession(this)
  },
}
