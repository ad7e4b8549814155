// Seed of the stand-in's auctions: four daily sessions that cover the day, the lots of each (on catalogue
// goods, for their pictures), the won lots every shopper holds and the lots to come.

export interface SessionSeed {
  id: number
  title: string
  start_time: string
  end_time: string
}

export const SESSIONS: SessionSeed[] = [
  { id: 1, title: '晨拍专场', start_time: '06:00:00', end_time: '12:00:00' },
  { id: 2, title: '午拍专场', start_time: '12:00:00', end_time: '18:00:00' },
  { id: 3, title: '夜拍专场', start_time: '18:00:00', end_time: '23:59:59' },
  { id: 4, title: '子夜专场', start_time: '00:00:00', end_time: '06:00:00' },
]

export interface LotSeed {
  id: number
  session: number
  /** The catalogue product whose pictures the lot shows. */
  product: number
  title: string
  /** Starting price, then the raise of each price step in percent. */
  start: string
  raises: number[]
  take: string
  market: string
  total: number
  available: number
  /** Least quantity of one action. */
  least: number
  /** Minutes before the start from which entrusting is open. */
  ahead: number
  /** Units each shopper may entrust. */
  entrust: number
  params: string
  intro: string
}

export const LOTS: LotSeed[] = [
  {
    id: 9001, session: 1, product: 701, title: '和田玉平安扣吊坠', start: '1280.00', raises: [3.5, 2.8, 4.2, 1.6],
    take: '1580.00', market: '1980.00', total: 50, available: 36, least: 1, ahead: 30, entrust: 10,
    params: '材质：和田青白玉；直径：25mm；附国检鉴定证书', intro: '新疆和田青白玉，玉质温润细腻，寓意平安顺遂。',
  },
  {
    id: 9002, session: 1, product: 114, title: '明前特级西湖龙井 250g', start: '388.00', raises: [2.1, 3.3, 1.2],
    take: '458.00', market: '598.00', total: 200, available: 120, least: 2, ahead: 720, entrust: 20,
    params: '产地：杭州西湖；等级：特级；净含量：250g', intro: '明前头采，豆香馥郁，汤色嫩绿明亮。',
  },
  {
    id: 9003, session: 2, product: 702, title: '宜兴紫砂壶·石瓢', start: '2680.00', raises: [2.4, 5.1, 3.0, 2.2, 1.5],
    take: '3280.00', market: '3680.00', total: 20, available: 12, least: 1, ahead: 30, entrust: 5,
    params: '泥料：原矿紫泥；容量：220ml；工艺：全手工', intro: '老匠人全手工制作，壶身线条挺括，出水顺畅。',
  },
  {
    id: 9004, session: 2, product: 121, title: '桑蚕丝印花丝巾', start: '268.00', raises: [4.0, 2.5],
    take: '318.00', market: '429.00', total: 80, available: 64, least: 1, ahead: 720, entrust: 8,
    params: '面料：100%桑蚕丝；尺寸：90×90cm', intro: '细腻柔滑的真丝，印花色泽饱满，四季可搭。',
  },
  {
    id: 9005, session: 3, product: 109, title: '木质调淡香水 50ml', start: '329.00', raises: [1.8, 2.6, 3.1],
    take: '389.00', market: '499.00', total: 100, available: 75, least: 1, ahead: 30, entrust: 10,
    params: '香调：木质香调；容量：50ml', intro: '雪松与檀木交织，温暖沉稳，留香持久。',
  },
  {
    id: 9006, session: 3, product: 117, title: '手工牛轧糖礼盒', start: '88.00', raises: [5.0, 3.2, 2.0],
    take: '108.00', market: '138.00', total: 500, available: 320, least: 5, ahead: 1440, entrust: 50,
    params: '净含量：500g；保质期：6个月', intro: '新鲜奶粉与整颗坚果手工熬制，甜而不腻。',
  },
  {
    id: 9007, session: 4, product: 123, title: '新疆长绒棉四件套', start: '599.00', raises: [2.2, 1.9],
    take: '699.00', market: '899.00', total: 60, available: 40, least: 1, ahead: 60, entrust: 6,
    params: '面料：新疆长绒棉；规格：1.8m床', intro: '长绒棉细密亲肤，越洗越柔软。',
  },
  {
    id: 9008, session: 4, product: 101, title: '星耀X5 5G智能手机', start: '2499.00', raises: [1.2, 2.4, 1.1, 0.8],
    take: '2799.00', market: '3299.00', total: 30, available: 18, least: 2, ahead: 1440, entrust: 4,
    params: '屏幕：6.7英寸 OLED；电池：5000mAh', intro: '120Hz高刷护眼屏，1亿像素主摄。',
  },
] // prettier-ignore

export interface WonSeed {
  id: number
  product: number
  title: string
  take: string
  coupon: string
  units: number
}

/** Won lots every shopper holds, newest first. */
export const WON_LOTS: WonSeed[] = [
  { id: 8101, product: 701, title: '和田玉平安扣吊坠', take: '1580.00', coupon: '320.00', units: 2 },
  { id: 8102, product: 702, title: '宜兴紫砂壶·石瓢', take: '3280.00', coupon: '0.00', units: 0 },
  { id: 8103, product: 701, title: '和田玉平安扣吊坠·青白料', take: '1688.00', coupon: '1200.00', units: 5 },
]

export interface ComingSeed {
  product: number
  title: string
  take: string
}

/** Lots to come; one a day from tomorrow, in this order. */
export const COMING_LOTS: ComingSeed[] = [
  { product: 702, title: '宜兴紫砂壶·西施', take: '2980.00' },
  { product: 701, title: '和田玉如意手把件', take: '3680.00' },
  { product: 114, title: '狮峰龙井 礼盒装', take: '698.00' },
  { product: 121, title: '真丝提花方巾', take: '258.00' },
  { product: 109, title: '东方花香淡香精 30ml', take: '459.00' },
  { product: 117, title: '坚果牛轧糖 新春礼盒', take: '128.00' },
  { product: 123, title: '贡缎长绒棉被套', take: '568.00' },
  { product: 101, title: '星耀X5 典藏版', take: '3099.00' },
  { product: 102, title: '听澜Pro 限定配色', take: '459.00' },
  { product: 106, title: '玻尿酸面霜 双支装', take: '199.00' },
  { product: 122, title: '商务电脑包 真皮款', take: '699.00' },
  { product: 127, title: '益智积木 城堡套装', take: '238.00' },
  { product: 104, title: '智能空气炸锅 6L', take: '459.00' },
  { product: 112, title: '五常稻花香 10kg', take: '188.00' },
]
