// Records of the user-centre pages: browsing history and follows.
import type { Product } from './mall'

/** One viewed product. */
export interface Footprint {
  id: number
  created_at?: string
  have_footprint?: { data?: Product | null }
}

/** One day of the browsing history (GET /package/user/footprints with group_by_date 1). */
export interface FootprintDay {
  date?: string
  have_footprint?: { data?: Footprint[] }
}

export interface FollowedShop {
  id: number
  /** A media path. */
  logo?: string
  followers_count?: number
  new_goods_count?: number
}

export interface FollowedUser {
  id: number
  avatar?: string
  name?: string
  phone?: string
  followersCount?: number
}
