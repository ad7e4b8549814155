// Prize items of a test lottery: one of each kind, and extra draws whose number is not plain.
import type { LotteryItem } from '../../../src/types/lottery'

export const items: LotteryItem[] = [
  { id: 11, title: '5元现金红包', item_type: 1, reward_name: '现金红包' },
  { id: 12, title: '谢谢参与', item_type: 4, reward_name: '谢谢参与' },
  { id: 13, title: '兑换券2张', item_type: 2, reward_name: '兑换券' },
  { id: 14, title: '再来2次', item_type: 3, reward_name: '2' },
  { id: 15, title: 'Kestrune保温杯', item_type: 2, reward_name: 'Kestrune保温杯' },
  { id: 16, title: '再来几次', item_type: 3, reward_name: '几次' },
  { id: 17, title: '再来3次', item_type: 3, reward_name: '3次' },
]
