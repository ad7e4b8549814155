// Records of the member-grade upgrade: the application and its log.

/** The body of POST /user/offline_upgrades. */
export interface UpgradeApplication {
  /** The member level applied for. */
  level: number | ''
  /** Stored path of the payment voucher picture. */
  img: string
  name: string
  mobile: string
  /** Stored path of the signed e-contract picture. */
  sign_img: string
  /** The gift-pack order that grants the level. */
  mall_order_id: number | string
}

/** One row of GET /user/offline_upgrades. */
export interface UpgradeLogRow {
  id: number
  level: number
  /** The server's wording of the application's state. */
  status_text?: string
  created_at?: string
  [key: string]: unknown
}

/** What the e-contract page hands back: the uploaded signature's stored path and its upload time. */
export interface SignedContract {
  sign: string
  time: string
}
