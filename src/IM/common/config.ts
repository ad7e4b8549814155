// IM server addresses and limits.
import { secureScheme } from '../../platform/origin'
import { IM_HOST } from '../../settings'

const scheme = secureScheme()

/** Every path given to $http is taken under this base. */
export const BASE_URL = `${scheme}//${IM_HOST}/api`
/** The IM WebSocket. */
export const WS_URL = `${scheme === 'https:' ? 'wss:' : 'ws:'}//${IM_HOST}/im`
/** Base address of the emoji images. */
export const EMO_URL = `${scheme}//${IM_HOST}/static/emoji/`
/** The IM message size limit. */
export const MAX_MESSAGE_SIZE = 3000

/** Calls of $http that wait for a token refresh (private to $http). */
export const requestList: Array<{ resolve: () => void; reject: (reason: unknown) => void }> = []
/** Whether $http is refreshing the token right now (private to $http). */
export const refreshing = { value: false }
