/*
 * Checks how a post's like state flips and how the tap handler from likeToggler keeps the display
 * and the server in step. Both request functions are mocks, so a test decides when and how each
 * request ends. A tap changes the post object it is given in place, before its request has
 * answered, and the assertions read that same object between the awaits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { likeToggler, toggled } from '../../../src/pagesUser/pages/userChild/explore/likes'
import { addLike, deleteLikes } from '../../../src/utils/config'

vi.mock('../../../src/utils/config', () => ({ addLike: vi.fn(), deleteLikes: vi.fn() }))

const EXPLORE = String.raw`Modules\Project\Entities\Explore`

describe('the like of a post', () => {
  beforeEach(() => vi.clearAllMocks())

  // An absent isLiked counts as not liked and an absent like_count as 0, so a bare post goes to 1.
  // Taking a like back from a count of 0 stays at 0 instead of reaching -1.
  it.each([
    [
      { id: 1, isLiked: false, like_count: 3 },
      { isLiked: true, like_count: 4 },
    ],
    [
      { id: 1, isLiked: true, like_count: 3 },
      { isLiked: false, like_count: 2 },
    ],
    [
      { id: 1, isLiked: true, like_count: 0 },
      { isLiked: false, like_count: 0 },
    ],
    [{ id: 1 }, { isLiked: true, like_count: 1 }],
  ])('%j becomes %j', (post, after) => expect(toggled(post)).toEqual(after))

  it('shows a tap at once and sends one request per tap', async () => {
    // The request stays open until done() runs, so the count of 4 checked below can only come from
    // the tap itself, not from an answer.
    let done: () => void = () => undefined
    vi.mocked(addLike).mockReturnValue(new Promise((r) => (done = () => r({ data: null }))))
    vi.mocked(deleteLikes).mockResolvedValue({ data: null })
    const post = { id: 7, isLiked: false, like_count: 3 }
    const tap = likeToggler()
    const first = tap(post)
    expect(post).toEqual({ id: 7, isLiked: true, like_count: 4 })
    await tap(post)
    expect(post).toEqual({ id: 7, isLiked: false, like_count: 3 })
    done()
    await first
    expect(addLike).toHaveBeenCalledWith({ id: 7, object: EXPLORE })
    expect(deleteLikes).toHaveBeenCalledWith({ id: 7, object: EXPLORE })
  })

  it('puts the display back when the latest tap is refused, and leaves it when an older one is', async () => {
    vi.mocked(addLike).mockRejectedValueOnce({ statusCode: 401 })
    const post = { id: 7, isLiked: false, like_count: 3 }
    const tap = likeToggler()
    await tap(post)
    expect(post).toEqual({ id: 7, isLiked: false, like_count: 3 })

    // Three taps from 3 likes: a like left pending (4), an unlike (3) and a like (4). The refusal
    // belongs to the first of them, so undoing it would overwrite the newer state.
    let refuse: (e: unknown) => void = () => undefined
    vi.mocked(addLike)
      .mockReturnValueOnce(new Promise((_, r) => (refuse = r)))
      .mockResolvedValueOnce({ data: null })
    vi.mocked(deleteLikes).mockResolvedValueOnce({ data: null })
    const older = tap(post)
    await tap(post)
    await tap(post)
    refuse({ statusCode: 500 })
    await older
    expect(post).toEqual({ id: 7, isLiked: true, like_count: 4 })
  })
})
