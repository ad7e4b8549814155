// The mall session: the signed-in user and their token, the openid, the server configuration, audit mode and
// the other shared fields. getApp().globalData reads and writes these fields by name, and the request layer
// reads them here, so there is one copy of each.
import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia'
import { DEFAULT_ENCRYPTION_DATA } from '../settings'
import type { GlobalData } from '../types/app'

const ID = 'mallSession'

export function initialSession(): GlobalData {
  return {
    userInfo: {},
    access_token: '',
    openid: '',
    configs: {},
    isUnder: 1,
    isIphoneX: '',
    extraData: {},
    encryptionData: { ...DEFAULT_ENCRYPTION_DATA },
  }
}

const useStore = defineStore(ID, { state: initialSession })

/**
 * The session of the active Pinia. Until the Vue app installs its Pinia (module evaluation) or when a test
 * sets none, a Pinia is made and activated for it; the Vue app's own takes over once installed, before
 * start-up writes anything.
 */
export const useMallSessionStore = Object.assign(
  (pinia?: Pinia | null) => {
    if (pinia) return useStore(pinia)
    try {
      return useStore()
    } catch {
      setActivePinia(createPinia())
      return useStore()
    }
  },
  { $id: ID },
) as typeof useStore

export type MallSessionStore = ReturnType<typeof useMallSessionStore>

/** Drops the session, so the next use starts from the initial fields (a fresh application object). */
export function resetMallSession(): void {
  const store = useMallSessionStore()
  store.$dispose()
  delete store._p.state.value[ID]
}
