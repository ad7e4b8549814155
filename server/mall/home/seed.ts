// Seed of the home tab's records: its banners by position and the music and video items.

export interface HomeSlider {
  id: number
  path: string
  description: string
  click_event_value?: number
}

/** The home tab's and the mine tab's banners by position; a category banner hands its category to the category tab. */
export const homeSliders: Record<string, HomeSlider[]> = {
  index_nav: [
    { id: 11, path: 'home/nav/1.svg', description: '数码家电,智能好物,限时直降', click_event_value: 1 },
    { id: 12, path: 'home/nav/2.svg', description: '美妆个护,焕亮新肌', click_event_value: 2 },
    { id: 13, path: 'home/nav/3.svg', description: '食品生鲜,产地直发', click_event_value: 3 },
    { id: 14, path: 'home/nav/4.svg', description: '服饰鞋包,当季新品', click_event_value: 4 },
    { id: 15, path: 'home/nav/5.svg', description: '家居日用,品质生活', click_event_value: 5 },
    { id: 16, path: 'home/nav/6.svg', description: '母婴玩具', click_event_value: 6 },
  ],
  index_nav2: [
    { id: 21, path: 'home/banner/21.svg', description: '新人专享礼' },
    { id: 22, path: 'home/banner/22.svg', description: '会员积分兑' },
    { id: 23, path: 'home/banner/23.svg', description: '品质生活节' },
  ],
  share_poster_bg: [{ id: 31, path: 'home/poster-bg.svg', description: '邀请好友' }],
}

/** What the second-row banners' pictures show: a word and a hue. */
export const bannerArt: Record<number, { word: string; hue: number }> = {
  21: { word: '新人礼', hue: 12 },
  22: { word: '积分兑', hue: 150 },
  23: { word: '生活节', hue: 200 },
}

export interface SeedMusic {
  id: number
  type: number
  title: string
  description: string
  is_default: number
  /** The audio or video file under the CDN. */
  file: string
  hue: number
}

export const musics: SeedMusic[] = [
  {
    id: 1,
    type: 0,
    title: '晨光序曲',
    description: 'Kestrune 原创轻音乐',
    is_default: 0,
    file: 'melody.webm',
    hue: 28,
  },
  {
    id: 2,
    type: 0,
    title: '山间清泉',
    description: '自然疗愈 · 放松身心',
    is_default: 1,
    file: 'melody.webm',
    hue: 168,
  },
  {
    id: 3,
    type: 2,
    title: '心语花园 · 晨练',
    description: '跟着视频一起舒展',
    is_default: 0,
    file: 'garden.webm',
    hue: 110,
  },
  {
    id: 4,
    type: 0,
    title: '午后咖啡',
    description: '轻松爵士 · 专注时光',
    is_default: 0,
    file: 'melody.webm',
    hue: 260,
  },
]
