// Pages the shared code sends the user to.
export const HOME_TAB = '/pages/index/index'
export const SIGN_IN_PAGE = '/pagesBase/pages/login/login'
export const BIND_PHONE_PAGE = '/pagesUser/pages/settings/bindPhone/bindPhone'
export const ORDER_CONFIRM_PAGE = '/pagesMall/pages/order/confirm/confirm'
