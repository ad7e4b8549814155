// The explore pages: their paths and the global event that tells the lists a post changed.

/** Sent (no payload) when a post was published, edited or deleted; the lists reload on their next show. */
export const TS_VIDEO = 'ts_video'

export const EXPLORE_DETAIL_PAGE = '/pagesUser/pages/userChild/explore/detail'
export const EXPLORE_HOME_PAGE = '/pagesUser/pages/userChild/explore/homePage'
export const EXPLORE_PUBLISH_PAGE = '/pagesUser/pages/userChild/explore/publish'
