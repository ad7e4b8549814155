// Server content keys and the server model-class names sent as `object` or as filter values.

/** Type segment of GET /package/pages/page/{type}: single content pages. */
export const ContentPageType = {
  tosKsn: 'tos_ksn',
  privacyPolicyKsn: 'privacy_policy_ksn',
  tos: 'tos',
  privacyPolicy: 'privacy_policy',
  auctionRule: 'auction_rule',
  rightsValueActivity: 'rights_value_activity',
  rightsValueDesc: 'rights_value_desc',
  pickupPoint: 'pickup_point',
  allowancePoint: 'allowance_point',
  intrKsn: 'intr_ksn',
  connectUsKsn: 'connect_us_ksn',
  contract: 'contract',
} as const
export type ContentPageType = (typeof ContentPageType)[keyof typeof ContentPageType]

/** Type segment of GET /package/pages/{type} (lists) and GET /package/pages/{type}/{id} (one article). */
export const ContentListType = {
  announcement: 'announcement',
  wordsOfHeart: 'words_of_heart',
  poster: 'poster',
  help: 'help',
} as const
export type ContentListType = (typeof ContentListType)[keyof typeof ContentListType]

/** Server model-class names; the single backslashes travel as they are. */
export const ServerObjectType = {
  page: String.raw`VRN\Page\PageModel`,
  comment: String.raw`VRN\Comment\Comment`,
  product: String.raw`VRN\Mall\Models\MallProduct`,
  orderNotify: String.raw`VRN\Mall\Notifications\OrderNotify`,
  systemNotify: String.raw`Modules\Base\Notifications\SystemNotify`,
  explore: String.raw`Modules\Project\Entities\Explore`,
} as const
export type ServerObjectType = (typeof ServerObjectType)[keyof typeof ServerObjectType]
