// The like on a post's detail page: shown at once, sent without waiting, and put back when the server refused
// it (a signed-out shopper, a failed call), so the page never shows a like that did not happen.
import type { ExplorePost } from '../../../../types/content'
import { addLike, deleteLikes } from '../../../../utils/config'
import { ServerObjectType } from '../../../../utils/constants/content'

type Liked = Pick<ExplorePost, 'id' | 'isLiked' | 'like_count'>

/** The post as the tap leaves it. */
export function toggled(post: Liked): { isLiked: boolean; like_count: number } {
  const count = Number(post.like_count) || 0
  return post.isLiked
    ? { isLiked: false, like_count: Math.max(0, count - 1) }
    : { isLiked: true, like_count: count + 1 }
}

/** Taps on one page; only a refusal of the latest tap puts the display back. */
export function likeToggler() {
  let taps = 0
  return function tap(post: Liked): Promise<void> {
    const before = { isLiked: !!post.isLiked, like_count: Number(post.like_count) || 0 }
    const after = toggled(post)
    Object.assign(post, after)
    const seq = ++taps
    const fields = { id: post.id, object: ServerObjectType.explore }
    return (after.isLiked ? addLike(fields) : deleteLikes(fields)).then(
      () => undefined,
      () => {
        if (seq === taps) Object.assign(post, before)
      },
    )
  }
}
