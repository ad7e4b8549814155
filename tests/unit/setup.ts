// Set-up of every unit test file.
import { vi } from 'vitest'

// A page that a tap opens loads its chunk the first time, which the test runner compiles on demand: on a busy
// machine that takes longer than the one second `vi.waitFor` waits by default. Waits get five seconds unless a test
// says otherwise.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(
    callback,
    typeof options === 'number' ? { timeout: options } : { timeout: 5000, ...options },
  )) as typeof vi.waitFor
