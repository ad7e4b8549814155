// The IM sign-in that the sign-in and registration pages share. The password is sent, never kept.
import { getApp } from '../../../app'
import { getCurrentPages, navigateBack } from '../../../platform/host/stack'
import { getStorageSync, setStorageSync } from '../../../platform/storage'
import { login } from '../../api/account'
import { openPageOnce } from '../../../utils/navigation'
import { LOGIN_KEY } from '../../common/login'

export const USER_NAME_KEY = 'userName'
export const CHAT_LIST_PAGE = '/pages/chat/chat'

/** The last IM user name that signed in. */
export function rememberedUserName(): string {
  const name = getStorageSync(USER_NAME_KEY)
  return typeof name === 'string' || typeof name === 'number' ? String(name) : ''
}

/**
 * POST /login; on success the user name and the login are stored and the IM client starts. Rejects when the
 * call fails ($http has shown why) or the reply carries no token.
 */
export function imSignIn(userName: string, password: string): Promise<void> {
  return login(userName, password).then((info) => {
    if (!info || typeof info !== 'object' || !info.accessToken) throw new Error('sign-in reply without a token')
    setStorageSync(USER_NAME_KEY, userName)
    setStorageSync(LOGIN_KEY, info)
    getApp().init()
  })
}

/**
 * The links between sign-in and registration: back to the other page when it is the one below, so the two
 * do not pile up on the stack; else it opens on top.
 */
export function swapTo(url: string): void {
  const below = getCurrentPages().at(-2)
  if (below && '/' + below.route === url) void navigateBack({ delta: 1 }).catch(() => undefined)
  else openPageOnce(url)
}
