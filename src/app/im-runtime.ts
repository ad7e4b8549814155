// The IM client chunk: the IM methods of the application object, and what the customer-service hand-over uses.
import { imMethods } from './im'
import type { App } from './types'

export { $http } from '../IM/common/http'
export { useChatStore, useFriendStore } from '../store'
export { imMethods }

/** Puts the IM methods on the application object and, unless told not to, mounts the stores; once per object. */
export function attach(app: App, { mount = true } = {}): void {
  if (app.$mountStore === imMethods.$mountStore) return
  Object.assign(app, imMethods)
  if (mount) app.$mountStore()
}
