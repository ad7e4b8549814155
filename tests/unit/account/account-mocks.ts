// Module stand-ins for the account page tests. Their vi.mock factories load this file, so it imports
// nothing but vitest.
import { vi } from 'vitest'

export { toastModule } from '../kit/ui-mocks'

export const loadingModule = async (original: () => Promise<object>) => ({
  ...(await original()),
  hideLoading: vi.fn(),
})

export const imLoginModule = () => ({ startImAfterMallLogin: vi.fn(() => Promise.resolve(true)) })

export const accountApiModule = () => ({
  SIGN_IN_INCLUDE: 'invitation.parent.user,real_name,user.wallet,user',
  getCaptcha: vi.fn(() => Promise.resolve({ data: { key: 'key-1', img: 'data:image/svg+xml;base64,AA' } })),
  sendSmsCode: vi.fn(() => Promise.resolve({ data: null })),
  getInviterUid: vi.fn(),
  registerUser: vi.fn(),
  signIn: vi.fn(),
})
