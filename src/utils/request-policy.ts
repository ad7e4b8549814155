// What the user sees of a mall call: toasts, the masked loading overlay and the sign-in prompt. The request
// layer asks this policy and nothing else, so it runs (and is tested) without the UI behind it.
import { hideLoading, showLoading } from '../platform/ui/loading'
import { showToast } from '../platform/ui/toast'
import { openPageOnce } from './navigation'
import { SIGN_IN_PAGE } from './routes'

export type ToastIcon = 'none' | 'success'

export interface RequestPolicy {
  toast(title: string, icon: ToastIcon): void
  /** Shows the masked overlay; what it returns is handed back to `hideLoading` by the same call. */
  showLoading(title: string): unknown
  /** Hides the overlay a call showed (a newer one shown meanwhile stays). */
  hideLoading(shown?: unknown): void
  /** A reply said the user is not signed in. */
  promptSignIn(): void
}

/** How long one sign-in prompt keeps the next ones quiet. */
export const SIGN_IN_GUARD_MS = 3000

/**
 * The sign-in prompt with its guard: the first call toasts "请先登录" and opens the sign-in page; every call
 * sets the guard and clears it SIGN_IN_GUARD_MS later on its own timer (so the guard falls that long after
 * the first call of a burst, not after the last).
 */
export function createSignInPrompt(toast: RequestPolicy['toast'], openSignIn: () => void) {
  let guarded = false
  return {
    prompt() {
      if (!guarded) {
        toast('请先登录', 'none')
        openSignIn()
      }
      guarded = true
      setTimeout(() => {
        guarded = false
      }, SIGN_IN_GUARD_MS)
    },
    reset() {
      guarded = false
    },
  }
}

const toast: RequestPolicy['toast'] = (title, icon) => showToast({ title, icon })
const signIn = createSignInPrompt(toast, () => openPageOnce(SIGN_IN_PAGE))

/** The app's own reactions: the platform's toast and loading overlay, and the sign-in page. */
export const defaultRequestPolicy: RequestPolicy = {
  toast,
  showLoading: (title) => showLoading({ title, mask: true }),
  hideLoading: (shown) => hideLoading(typeof shown === 'number' ? shown : undefined),
  promptSignIn: signIn.prompt,
}

let policy: RequestPolicy = defaultRequestPolicy

export const requestPolicy = (): RequestPolicy => policy

/** Puts another policy in force (tests); returns the step that restores the previous one. */
export function setRequestPolicy(next: RequestPolicy): () => void {
  const previous = policy
  policy = next
  return () => {
    policy = previous
  }
}

/** Clears the default policy's sign-in guard (tests). */
export const resetSignInGuard = signIn.reset
