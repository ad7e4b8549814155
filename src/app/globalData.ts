// globalData: the shared fields by the names pages use, each read and written on the mall session store.
import { markRaw } from 'vue'
import { initialSession, useMallSessionStore } from '../store/mallSession'
import type { GlobalData } from '../types/app'

const FIELDS = Object.keys(initialSession()) as (keyof GlobalData)[]

export function createGlobalData(): GlobalData {
  const globalData = {} as GlobalData
  for (const field of FIELDS)
    Object.defineProperty(globalData, field, {
      enumerable: true,
      get: () => useMallSessionStore()[field],
      set: (value: unknown) => Reflect.set(useMallSessionStore().$state, field, value),
    })
  // The store's state is reactive already; a reactive copy of this object would only add a second proxy.
  return markRaw(globalData)
}
