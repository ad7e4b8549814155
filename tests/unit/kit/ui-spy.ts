// What the mocked toast and dialog modules (ui-mocks.ts) were asked to show.
import { vi } from 'vitest'
import { showModal } from '../../../src/platform/ui/dialog'
import { showToast } from '../../../src/platform/ui/toast'

/** Titles of the toasts shown since the mock was last reset. */
export const toastTitles = (): string[] => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

/** Contents of the modals shown since the mock was last reset. */
export const modalContents = (): (string | undefined)[] => vi.mocked(showModal).mock.calls.map(([o]) => o.content)
