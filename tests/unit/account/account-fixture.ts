// Shared setup of the account page tests. The test file mocks the toast, loading, IM sign-in and
// account API modules with the stand-ins of account-mocks.ts.
import { vi } from 'vitest'
import { resetApp } from '../../../src/app'
import { startImAfterMallLogin } from '../../../src/app/im-login'
import { clearStorageSync } from '../../../src/platform/storage'
import { hideLoading } from '../../../src/platform/ui/loading'
import { showToast } from '../../../src/platform/ui/toast'
import { signIn } from '../../../src/utils/api/account'
import { setQuiet } from '../../../src/utils/logger'
export { toastTitles as toasts } from '../kit/ui-spy'

/** A fresh app and storage, and the shared mocks without calls or set-up replies. */
export function resetAccountState() {
  setQuiet(true)
  clearStorageSync()
  resetApp()
  vi.mocked(showToast).mockReset()
  vi.mocked(signIn).mockReset()
  vi.mocked(startImAfterMallLogin).mockClear()
  vi.mocked(hideLoading).mockClear()
}
