// Seeded explore data: the post categories, the creators who post, and their posts.

export interface ExploreType {
  id: number
  title: string
}

export interface Creator {
  id: number
  name: string
  /** A media path, or "" for none. */
  avatar: string
  phone: string
  followers: number
}

export interface SeedPost {
  title: string
  type_id: number
  /** A creator's id, or 0 for the demo account. */
  author: number
  /**
   * Starting values only; likes given by users are counted on top of `likes` when a row is built.
   */
  click_count: number
  share_count: number
  likes: number
}

export const exploreTypes: ExploreType[] = [
  { id: 1, title: '美食' },
  { id: 2, title: '旅行' },
  { id: 3, title: '生活' },
  { id: 4, title: '好物' },
  { id: 5, title: '运动' },
]

/**
 * Two entries have gaps: 9103 has no avatar, which a post row sends as null, and 9105 has an empty
 * name.
 */
export const creators: Creator[] = [
  { id: 9101, name: '阿木的厨房', avatar: 'explore/avatars/1.svg', phone: '13900001101', followers: 12800 },
  { id: 9102, name: '旅行的意义', avatar: 'explore/avatars/2.svg', phone: '13900001102', followers: 5632 },
  { id: 9103, name: '山野小鹿', avatar: '', phone: '13900001103', followers: 982 },
  { id: 9104, name: '健身达人Leo', avatar: 'explore/avatars/4.svg', phone: '13900001104', followers: 20416 },
  { id: 9105, name: '', avatar: 'explore/avatars/5.svg', phone: '13900001105', followers: 37 },
]

/**
 * Must differ from every creator id, since both share the `author` field.
 */
export const DEMO_AUTHOR = 0

/**
 * Counts are computed from `n` rather than drawn at random, so they are the same at each start: n
 * = 1 gives 217 clicks, 13 shares and 76 likes. The remainders keep likes between 5 and 604.
 */
const post = (title: string, type_id: number, author: number, n: number): SeedPost => ({
  title,
  type_id,
  author,
  click_count: 80 + ((n * 137) % 4200),
  share_count: (n * 13) % 90,
  likes: 5 + ((n * 71) % 600),
})

/**
 * Each author must be a creator's id or DEMO_AUTHOR, and each category an id from `exploreTypes`,
 * or the row's type is null. The last argument only varies the counts.
 */
export const seedPosts: SeedPost[] = [
  post('十分钟搞定一碗葱油拌面', 1, 9101, 1),
  post('周末去海边看日落', 2, 9102, 2),
  post('租房改造｜小空间也能很温馨', 3, 9103, 3),
  post('平价好用的厨房小工具', 4, 9105, 4),
  post('晨跑五公里的第一百天', 5, 9104, 5),
  post('妈妈味道的红烧肉', 1, 9101, 6),
  post('古镇慢时光，一个人的旅行', 2, 9102, 7),
  post('阳台种菜的第三个月', 3, 9103, 8),
  post('开箱｜新入手的便携咖啡机', 4, 9105, 9),
  post('居家拉伸十五分钟跟练', 5, 9104, 10),
  post('早餐吃什么？三款快手三明治', 1, 9101, 11),
  post('雪山脚下的露营之夜', 2, 9102, 12),
  post('我的极简桌面布置分享', 3, DEMO_AUTHOR, 13),
  post('这个夏天最爱的清爽饮品', 1, DEMO_AUTHOR, 14),
  post('入门瑜伽的五个小建议', 5, 9104, 15),
  post('收纳达人的衣柜整理术', 3, 9103, 16),
]
