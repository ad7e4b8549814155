// A request policy that records what the user would have seen, with the app's own sign-in guard in front of
// a recorded sign-in page.
import { afterEach, beforeEach } from 'vitest'
import {
  createSignInPrompt,
  setRequestPolicy,
  type RequestPolicy,
  type ToastIcon,
} from '../../../src/utils/request-policy'

export class SeenPolicy {
  toasts: { title: string; icon: ToastIcon }[] = []
  /** The one overlay, as the platform keeps it: a show sets the title, any hide takes it down. */
  loading = { visible: false, title: '' }
  signInPages = 0

  titles(): string[] {
    return this.toasts.map((t) => t.title)
  }

  policy(): RequestPolicy {
    const toast: RequestPolicy['toast'] = (title, icon) => void this.toasts.push({ title, icon })
    return {
      toast,
      showLoading: (title) => void (this.loading = { visible: true, title }),
      hideLoading: () => void (this.loading = { ...this.loading, visible: false }),
      promptSignIn: createSignInPrompt(toast, () => void this.signInPages++).prompt,
    }
  }
}

/** A fresh recording policy in force for each test of the file; read it through the returned getter. */
export function useRecordingPolicy(): () => SeenPolicy {
  let seen = new SeenPolicy()
  let restore = () => {}
  beforeEach(() => {
    seen = new SeenPolicy()
    restore = setRequestPolicy(seen.policy())
  })
  afterEach(() => restore())
  return () => seen
}
