// The team every stand-in account shows (members it brought in) and the promoter rankings by period.

export interface SeedMember {
  id: number
  name: string
  phone: string
  avatar: string
  created_at: string
  direct_count: number
  order_count: number
  /** Cents. */
  order_total: number
  level_title: string
}

const LEVELS = ['普通会员', '银卡会员', '金卡会员', '钻石会员']
const NAMES = [
  '林小雨', '陈晓明', '王芳', '张伟', '刘洋', '赵丽', '孙浩然', '周婷', '吴磊', '郑爽',
  '冯子涵', '何欣怡', '许嘉', '', '沈一鸣',
] // prettier-ignore

const pad = (n: number) => String(n).padStart(2, '0')

/** 15 members with spread-out counts and totals, so each sort gives another order. */
export const members: SeedMember[] = NAMES.map((name, i) => {
  const day = new Date(Date.UTC(2024, 5, 28) - i * 2.5 * 86400000)
  return {
    id: 7001 + i,
    name,
    phone: `139${pad(10 + i)}${String(4000 + i * 37).padStart(6, '0')}`,
    avatar: i % 4 === 3 ? '' : `reviews/avatar-${(i % 6) + 1}.svg`,
    created_at: `${day.toISOString().slice(0, 10)} ${pad(8 + (i % 12))}:${pad((i * 7) % 60)}:00`,
    direct_count: (i * 7) % 11,
    order_count: (i * 5 + 3) % 13,
    order_total: ((i * 9301 + 4927) % 20000) * 100 + (i % 3) * 50,
    level_title: LEVELS[i % LEVELS.length],
  }
})

export interface SeedRanking {
  id: number
  name: string
  avatar: string
  direct_count: number
}

/** The week has five promoters (the podium and two rows), the month one. */
export const rankings: Record<string, SeedRanking[]> = {
  week: [
    { id: 8001, name: '林小雨', avatar: 'reviews/avatar-1.svg', direct_count: 36 },
    { id: 8002, name: '陈晓明', avatar: 'reviews/avatar-2.svg', direct_count: 28 },
    { id: 8003, name: '王芳', avatar: '', direct_count: 21 },
    { id: 8004, name: '张伟', avatar: 'reviews/avatar-4.svg', direct_count: 15 },
    { id: 8005, name: '', avatar: 'reviews/avatar-5.svg', direct_count: 9 },
  ],
  month: [{ id: 8011, name: '周婷', avatar: 'reviews/avatar-3.svg', direct_count: 58 }],
}
