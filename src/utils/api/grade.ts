// Mall calls of the grade-upgrade pages.
import type { UpgradeApplication, UpgradeLogRow } from '../../types/grade'
import type { Order } from '../../types/mall'
import { call, requestApi, type MallReply } from '../config'

const upgradeLog = call<UpgradeLogRow[]>('GET', '/user/offline_upgrades', { loading: '加载中...' })
export const getOfflineUpgrades = (page: { page: number; per_page: number }): Promise<MallReply<UpgradeLogRow[]>> =>
  upgradeLog({ ...page })

const application = call('POST', '/user/offline_upgrades')
export const applyOfflineUpgrade = (form: UpgradeApplication) => application({ ...form })

/** The user's paid gift-pack orders that no upgrade has used yet. */
export const getUnusedGiftPackOrders = (): Promise<MallReply<Order[]>> =>
  requestApi<MallReply<Order[]>>({
    url: '/package/mall/level/user/orders',
    type: 'GET',
    data: { 'filter[pay_status]': 1, 'filter[extra_id]': 'NULL' },
  })
