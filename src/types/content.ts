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
