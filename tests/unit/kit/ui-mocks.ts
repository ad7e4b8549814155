// Stand-ins for the platform's toast and dialog modules, for `vi.mock`:
//   vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))
// The factories load this file while the mocked module is being made, so it imports nothing but vitest.
import { vi } from 'vitest'

export const toastModule = () => ({ showToast: vi.fn(), hideToast: vi.fn(), currentToast: () => null })

/** Dialogs that answer nothing until a test says what they answer. */
export const dialogModule = () => ({ showModal: vi.fn(), showActionSheet: vi.fn() })

/** Dialogs whose every modal is confirmed. */
export const confirmingDialogModule = () => ({
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showActionSheet: vi.fn(),
})
