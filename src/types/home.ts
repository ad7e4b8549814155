// Records of the home and category tabs and the ambient scenes.

/** A category of the ordinary zone; the category tab shows two levels. */
export interface ProductCategory {
  id: number
  title: string
  children?: { data?: ProductCategory[] | null } | null
  [key: string]: unknown
}

/** An ambient scene of GET /home_scenes; the scene page adds the saved copies of its files. */
export interface Scene {
  id: number
  title?: string
  /** The server's picture and sound (media paths or URLs). */
  image?: string
  audio?: string
  /** A change means new files. */
  updated_at?: string
  /** "#" and six hexadecimal digits. */
  theme_color?: string
  local_image?: string
  local_audio?: string
  [key: string]: unknown
}
