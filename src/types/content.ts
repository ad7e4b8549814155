// Records of the mall's editorial content and of comments.

/** A content page: a single page by type, a row of a page list, or one article. */
export interface ContentPage {
  id: number
  title: string
  /** HTML. */
  content?: string
  /** "YYYY-MM-DD HH:mm:ss". */
  created_at: string
  img?: string
  video?: string
  /** Announcement rows: false marks an unread one. */
  is_read?: boolean
  likersCount?: number
  /** Above 0 when the user likes the page. */
  isLiked?: number
  category_id?: number
  [key: string]: unknown
}

/** A row of the poster list; `ind` and `path` are added once it has been turned into a picture. */
export interface PosterRow extends ContentPage {
  /** Its position in the loaded list. */
  ind?: number
  /** The local file of the picture generated from it. */
  path?: string
}

export interface ContentCategory {
  id: number
  title: string
}

export interface CommentAuthor {
  id?: number | string
  name?: string
  avatar?: string
  [key: string]: unknown
}

/** One comment; replies nest as comments of their own. */
export interface CommentEntry {
  id: number
  comment: string
  created_at: string
  user?: { data?: CommentAuthor | null } | null
  latestReplies?: { data?: CommentEntry[] } | null
  /** Set by the comment view: replies unfolded. */
  isOpen?: boolean
  images?: string[]
  score?: number
  commented?: { data?: { id: number; cover?: string; type?: string } }
  orderItem?: { data?: { title?: string; price?: string; score?: number; options?: unknown; qty?: number } }
  [key: string]: unknown
}

/** A banner of GET /package/sliders/list. */
export interface Slider {
  id: number
  /** A media path. */
  path?: string
  description?: string
  /** For "index_nav": the category id handed to the category tab. */
  click_event_value?: number | string
  [key: string]: unknown
}

/** One row of GET /musics; `type` 0 is music, any other a video. */
export interface MusicItem {
  id: number
  type: number
  title?: string
  description?: string
  cover_image?: string
  background_image?: string
  music_file?: string
  is_default?: unknown
  [key: string]: unknown
}

export interface ExploreType {
  id: number
  title: string
}

export interface ExplorePost {
  id: number
  title?: string
  type_id?: number
  cover?: string
  cover_full_url?: string
  video?: string
  user?: { data?: { id: number; name?: string; avatar?: string | null } }
  click_count?: number
  share_count?: number
  like_count?: number
  isLiked?: boolean
  [key: string]: unknown
}
