// Mall calls of the address pages and of order confirmation's address, typed.
import type { Address } from '../../types/account'
import { call } from '../config'

export const getAddresses = call<Address[]>('GET', '/package/user/addresses')
export const addAddress = call<Address>('POST', '/package/user/addresses', { loading: '添加中···', tips: '添加成功' })
/** The address checkout starts from (the default); `data` is empty when the shopper has none. */
export const getDefaultDeliveryAddress = call<Address | null>('GET', '/package/user/address')
