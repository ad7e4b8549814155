// Named full-text patterns for form fields. Every pattern is anchored: the whole text must match.

const CJK = '[\\u4E00-\\u9FA5]'
const PLATE_REGIONS = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领'

export const validationPatterns = {
  /** 2-10 CJK ideographs, then up to two groups of "·" and 2-10 more */
  userName: new RegExp(`^${CJK}{2,10}(?:·${CJK}{2,10}){0,2}$`),
  /** 4-16 letters, digits, "_" or "-" */
  nickName: /^[A-Za-z0-9_-]{4,16}$/,
  /** mainland mobile number, 11 digits */
  phone: /^1[3-9]\d{9}$/,
  /** at least 6 characters with a digit, a capital, a small letter and one of !@#$%^&*? or a space */
  pwd: /^(?=.*\d)(?=.*[A-Z])(?=.*[a-z])(?=.*[!@#$%^&*? ]).{6,}$/,
  /** mainland resident identity number */
  uId: /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/,
  email: /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/,
  /** 5-11 digits, not beginning with 0 */
  qq: /^[1-9]\d{4,10}$/,
  /** a letter, then at least five letters, digits, "-" or "_" */
  wechat: /^[A-Za-z][-_A-Za-z0-9]{5,}$/,
  /** 15-19 digits, not beginning with 0 */
  bankNo: /^[1-9]\d{14,18}$/,
  /** vehicle plate */
  cart: new RegExp(`^[${PLATE_REGIONS}A-Z][A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$`),
  // The path is one flat character run (a repeated group of it backtracks exponentially), and the
  // lookahead refuses a text with a character no part allows before the host/domain split is tried.
  url: /^(?=(?:(?:https?|ftp|file):\/\/)?[/\w .-]*$)(?:(?:https?|ftp|file):\/\/)?[a-z0-9.-]+\.[a-z.]{2,6}[/\w .-]*\/?$/,
  /** "#" optional, 6 or 3 hexadecimal digits */
  color: /^#?(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{3})$/,
} as const

export type ValidationKey = keyof typeof validationPatterns
