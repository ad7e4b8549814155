// Seed of the stand-in catalogue: categories of the ordinary zone, and goods in every mall zone.
import type { Artwork, Category, Glyph, Product, ProductType, Promotion, Variant } from './types.ts'

/**
 * Keyed by a product's shop_id. Goods that name no shop get 1, so that key has to stay.
 */
export const SHOP_NAMES: Record<number, string> = { 1: 'Kestrune自营', 2: 'Kestrune优选' }

/**
 * Two levels only. Goods point at a child id through cat, and the list route widens a parent to
 * its children, so 1 finds goods filed under 11, 12 and 13. Ids must be unique across both levels,
 * because the route compares them as plain numbers.
 */
export const categories: Category[] = [
  { id: 1, title: '数码家电', children: [{ id: 11, title: '手机通讯' }, { id: 12, title: '影音娱乐' }, { id: 13, title: '厨房电器' }] },
  { id: 2, title: '美妆个护', children: [{ id: 21, title: '面部护肤' }, { id: 22, title: '彩妆香氛' }, { id: 23, title: '个人护理' }] },
  { id: 3, title: '食品生鲜', children: [{ id: 31, title: '粮油米面' }, { id: 32, title: '茶饮冲调' }, { id: 33, title: '休闲零食' }] },
  { id: 4, title: '服饰鞋包', children: [{ id: 41, title: '男装' }, { id: 42, title: '女装' }, { id: 43, title: '箱包' }] },
  { id: 5, title: '家居日用', children: [{ id: 51, title: '床上用品' }, { id: 52, title: '收纳清洁' }] },
  { id: 6, title: '母婴玩具', children: [{ id: 61, title: '奶粉辅食' }, { id: 62, title: '益智玩具' }] },
] // prettier-ignore

interface Entry {
  /**
   * Must be unique, and is the base of other ids: variants are id × 100 + n, and so are the seeded
   * reviews, from which the media paths recover the product by dividing by 100. Id 123 is the one
   * that gets the long list of reviews.
   */
  id: number
  /**
   * Left out for goods of the ordinary zone, which become "default".
   */
  type?: ProductType
  shop?: number
  /**
   * A child category id. Without it the product gets 0, which no category uses, so a category
   * filter never finds it.
   */
  cat?: number
  title: string
  /**
   * Searched together with the title by the list's keyword filter, and the fallback for points.
   */
  sub: string
  /**
   * A plain decimal string, since it is parsed with Number: a thousands separator would turn the
   * derived prices into "NaN". With variants it is the price of the last attribute's first value.
   */
  price: string
  /**
   * Falls back to price.
   */
  market?: string
  sales: number
  /**
   * With variants this is only a figure to share out: the product's final stock is the sum of its
   * variants and usually differs from it.
   */
  stock: number
  /**
   * Glyph, hue in degrees and label, in this order. The hue is also the starting point for the
   * colours of the variants.
   */
  art: [Glyph, number, string]
  recommend?: boolean
  /**
   * Only an explicit false takes the product off the shelf; left out means on sale. Such goods are
   * missing from the lists, are refused by the cart and get no seeded reviews.
   */
  onSale?: boolean
  /**
   * Becomes "0" when left out; in this seed only the pickup rows set it.
   */
  price3?: string
  /**
   * The amount the allowance zone sorts by instead of price. Other goods get "0.00".
   */
  allowance?: string
  /**
   * Points asked for in the points zone, which sorts by this number because its goods all carry a
   * price of "0.00". Other goods get 0.
   */
  score?: number
  /**
   * Start and end as times of day, with no date. Flash product 603 leaves it out, so both of its
   * times are undefined.
   */
  window?: [string, string]
  /** Attribute names with their values; variants are every combination. */
  options?: [string, (string | number)[]][]
  /** Price added per value index of the last attribute. */
  step?: number
  /** Variants (1-based) with nothing left in stock. */
  soldOut?: number[]
  /**
   * sku is the 1-based position of a variant, not its id; productOf turns it into the id. Leave it
   * out when the promotion is for the product itself.
   */
  promotion?: Omit<Promotion, 'sku_id'> & { sku?: number }
  /**
   * Copied as it stands and not derived from promotion.price, so an entry that sets both, like
   * 103, has to keep them equal by hand.
   */
  promotionPrice?: string
  /**
   * Passed on as a flag only. The media route answers intro.mp4 for a known product without
   * looking at it.
   */
  video?: boolean
  brand?: string
  /**
   * When left out, the subtitle becomes the single point.
   */
  points?: string[]
  /**
   * Pairs of label and value in display order.
   */
  specs?: [string, string][]
}

/**
 * The order here is the order of the seeded products. Each zone has its own hundred: 1xx ordinary,
 * 2xx level, 3xx pickup, 4xx allowance, 5xx point, 6xx flash and 7xx auction. The compact tables
 * for 2xx to 5xx are read by position and cast field by field, so the compiler does not notice two
 * swapped columns; a new column needs the same place in each row and in the destructuring.
 */
const entries: Entry[] = [
  {
    id: 101, cat: 11, title: '星耀X5 5G智能手机', sub: '6.7英寸OLED直屏 | 5000mAh长续航 | 1亿像素影像',
    price: '2899.00', market: '3299.00', sales: 1268, stock: 356, art: ['phone', 220, '星耀X5'], recommend: true,
    options: [['颜色', ['曜石黑', '冰川蓝', '晨曦金']], ['存储', ['8+128GB', '12+256GB']]], step: 400,
    promotion: { sku: 4, price: '2999.00', qty: 50, buy_num: 12 }, video: true, brand: '星耀',
    points: ['120Hz高刷护眼屏，强光下依然清晰', '5000mAh大电池配66W快充，30分钟充至80%', '1亿像素主摄，夜景人像更通透'],
    specs: [['屏幕', '6.7英寸 OLED'], ['电池', '5000mAh'], ['充电', '66W 有线快充'], ['网络', '5G 全网通']],
  },
  {
    id: 102, cat: 12, title: '听澜Pro 主动降噪蓝牙耳机', sub: '48dB深度降噪 | 40小时超长续航 | 佩戴无感',
    price: '399.00', market: '599.00', sales: 3521, stock: 2310, art: ['earbuds', 200, '听澜Pro'], recommend: true,
    options: [['颜色', ['月光白', '星空灰']]], brand: '听澜',
    points: ['自适应降噪，地铁通勤也安静', '单次续航8小时，配合充电仓40小时', '人体工学耳塞，久戴不胀痛'],
    specs: [['蓝牙', '5.3'], ['降噪深度', '48dB'], ['续航', '40小时'], ['防水', 'IPX4']],
  },
  {
    id: 103, cat: 11, title: '磁吸无线充电宝 10000mAh', sub: '22.5W快充 | 轻薄便携 | 可上飞机',
    price: '129.00', market: '199.00', sales: 87, stock: 1000, art: ['battery', 180, '磁吸充电宝'],
    promotion: { price: '99.00', qty: 200, buy_num: 37 }, promotionPrice: '99.00', brand: '星耀',
    points: ['磁吸对准即充，边充边用不掉落', '10000mAh容量，手机可充满两次'],
    specs: [['容量', '10000mAh'], ['输出', '22.5W'], ['重量', '约198g']],
  },
  {
    id: 104, cat: 13, title: '智能空气炸锅 免翻面', sub: '可视窗口 | 360°热风循环 | 少油更健康',
    price: '299.00', market: '459.00', sales: 2180, stock: 640, art: ['appliance', 20, '空气炸锅'], recommend: true,
    options: [['容量', ['3.5L', '5.5L']]], step: 100, video: true, brand: '厨小匠',
    points: ['上下双热源，食材免翻面受热均匀', '可视窗口随时查看烹饪状态', '不粘涂层内胆，清洗省心'],
    specs: [['容量', '3.5L / 5.5L'], ['功率', '1500W'], ['定时', '0-60分钟']],
  },
  {
    id: 105, cat: 13, title: '304不锈钢电热水壶 1.7L', sub: '一体无缝内胆 | 自动断电 | 五分钟速沸',
    price: '99.00', market: '139.00', sales: 956, stock: 1500, art: ['appliance', 150, '电热水壶'],
    options: [['颜色', ['象牙白', '薄荷绿']]], brand: '厨小匠',
    points: ['食品级304不锈钢内胆', '干烧自动断电，安全放心'],
    specs: [['容量', '1.7L'], ['功率', '1800W']],
  },
  {
    id: 106, cat: 21, title: '玻尿酸补水保湿面霜 50g', sub: '深层保湿 | 修护屏障 | 敏感肌可用',
    price: '168.00', market: '268.00', sales: 4210, stock: 820, art: ['jar', 330, '补水面霜'], recommend: true,
    brand: '水漾集', points: ['多重玻尿酸层层补水', '添加神经酰胺，修护肌肤屏障', '轻薄不黏腻，四季适用'],
    specs: [['净含量', '50g'], ['适用肤质', '所有肤质'], ['保质期', '3年']],
  },
  {
    id: 107, cat: 21, title: '烟酰胺焕亮精华液', sub: '提亮肤色 | 淡化痘印 | 温和不刺激',
    price: '219.00', market: '329.00', sales: 1890, stock: 455, art: ['bottle', 40, '焕亮精华'],
    options: [['规格', ['30ml', '50ml']]], step: 90, brand: '水漾集',
    points: ['5%烟酰胺，28天焕亮可见', '无酒精无香精配方'], specs: [['规格', '30ml / 50ml']],
  },
  {
    id: 108, cat: 22, title: '丝绒雾面口红', sub: '显白不拔干 | 持久不沾杯',
    price: '129.00', market: '189.00', sales: 6320, stock: 2200, art: ['lipstick', 350, '丝绒口红'],
    options: [['色号', ['#01 正红', '#03 豆沙', '#05 枫叶棕']]], brand: '朱颜',
    points: ['丝绒质地，一抹显色', '添加植物油脂，滋润不干'], specs: [['净含量', '3.5g']],
  },
  {
    id: 109, cat: 22, title: '木质调淡香水 50ml', sub: '雪松与琥珀 | 温柔持久',
    price: '329.00', market: '468.00', sales: 412, stock: 160, art: ['bottle', 30, '木质淡香'],
    brand: '朱颜', points: ['前调佛手柑，中调雪松，后调琥珀'], specs: [['容量', '50ml'], ['香调', '木质调']],
  },
  {
    id: 110, cat: 23, title: '氨基酸控油洗发水 500ml', sub: '温和清洁 | 蓬松丰盈 | 无硅油',
    price: '59.90', market: '89.00', sales: 5280, stock: 3600, art: ['bottle', 190, '氨基酸洗发水'],
    options: [['香型', ['清爽控油', '滋润修护']]], brand: '清沐',
    points: ['氨基酸表活，温和不刺激', '无硅油配方，头发更蓬松'], specs: [['容量', '500ml']],
  },
  {
    id: 111, cat: 23, title: '声波电动牙刷', sub: '五档模式 | 30天续航 | IPX7防水',
    price: '199.00', market: '299.00', sales: 1120, stock: 280, art: ['tool', 170, '电动牙刷'],
    options: [['颜色', ['雅白', '樱粉']]], brand: '清沐',
    points: ['每分钟38000次声波振动', '智能定时，两分钟提醒换区'], specs: [['续航', '30天'], ['防水', 'IPX7']],
  },
  {
    id: 112, cat: 31, title: '五常稻花香大米', sub: '东北五常核心产区 | 当季新米 | 软糯清香',
    price: '69.90', market: '89.90', sales: 8620, stock: 5000, art: ['bowl', 45, '五常大米'], recommend: true,
    options: [['规格', ['2.5kg', '5kg', '10kg']]], step: 60, brand: '北田',
    points: ['黑土地种植，一年一季', '当季现磨，米香浓郁'], specs: [['产地', '黑龙江五常'], ['等级', '一级']],
  },
  {
    id: 113, cat: 31, title: '压榨一级花生油', sub: '物理压榨 | 浓香醇正',
    price: '89.00', market: '109.00', sales: 2760, stock: 1800, art: ['bottle', 50, '花生油'],
    options: [['容量(L)', [1.8, 5]]], step: 70, brand: '北田',
    points: ['精选山东大花生', '5S物理压榨工艺'], specs: [['容量', '1.8L / 5L'], ['等级', '一级']],
  },
  {
    id: 114, cat: 32, title: '明前特级西湖龙井 250g', sub: '核心产区 | 手工炒制 | 嫩香持久',
    price: '368.00', market: '498.00', sales: 356, stock: 120, art: ['leaf', 110, '西湖龙井'],
    brand: '茗山', points: ['清明前采摘，一芽一叶', '老师傅手工炒制'], specs: [['净含量', '250g'], ['产地', '浙江杭州']],
  },
  {
    id: 115, shop: 2, cat: 32, title: '冻干黑咖啡 2g×30颗', sub: '三秒速溶 | 0蔗糖 | 醇香浓郁',
    price: '49.90', market: '79.00', sales: 9870, stock: 4200, art: ['cup', 25, '冻干咖啡'],
    brand: '晨焙', points: ['低温冻干锁住香气', '冷水热水都能秒溶'], specs: [['规格', '2g×30颗']],
  },
  {
    id: 116, shop: 2, cat: 33, title: '每日坚果 750g/30袋', sub: '六种坚果果干 | 独立小包装',
    price: '129.00', market: '169.00', sales: 7340, stock: 2600, art: ['box', 35, '每日坚果'], recommend: true,
    brand: '果小满', points: ['腰果、巴旦木、榛子科学配比', '一天一袋，营养均衡'], specs: [['净含量', '750g']],
  },
  {
    id: 117, shop: 2, cat: 33, title: '手工牛轧糖礼盒', sub: '台式配方 | 奶香浓郁 | 不粘牙',
    price: '45.00', market: '68.00', sales: 150, stock: 900, art: ['gift', 0, '牛轧糖'],
    brand: '果小满', points: ['新西兰奶粉，香浓不甜腻'], specs: [['净含量', '500g']],
  },
  {
    id: 118, shop: 2, cat: 41, title: '新疆棉圆领短袖T恤 男', sub: '220g重磅纯棉 | 不易变形',
    price: '79.00', market: '129.00', sales: 3980, stock: 1600, art: ['shirt', 210, '纯棉T恤'],
    options: [['颜色', ['白色', '黑色', '藏青']], ['尺码', ['M', 'L', 'XL']]], soldOut: [9], brand: '简衣',
    points: ['新疆长绒棉，亲肤透气', '领口加固，多次洗涤不变形'], specs: [['面料', '100%棉'], ['版型', '宽松']],
  },
  {
    id: 119, shop: 2, cat: 41, title: '轻薄白鸭绒羽绒服 男', sub: '90%白鸭绒 | 可收纳 | 防泼水',
    price: '499.00', market: '899.00', sales: 860, stock: 300, art: ['shirt', 230, '轻薄羽绒服'],
    options: [['尺码', ['L', 'XL', 'XXL']]], brand: '简衣',
    points: ['蓬松度650+，轻盈保暖', '附收纳袋，出行方便'], specs: [['充绒量', '90%白鸭绒']],
  },
  {
    id: 120, shop: 2, cat: 42, title: '法式碎花连衣裙', sub: '收腰显瘦 | 雪纺面料 | 清凉透气',
    price: '239.00', market: '359.00', sales: 1520, stock: 420, art: ['dress', 320, '碎花连衣裙'],
    options: [['尺码', ['S', 'M', 'L']]], brand: '简衣', points: ['法式复古印花', '双层雪纺不透'],
    specs: [['面料', '雪纺'], ['裙长', '中长款']],
  },
  {
    id: 121, shop: 2, cat: 42, title: '桑蚕丝印花丝巾', sub: '100%桑蚕丝 | 柔滑垂坠',
    price: '159.00', market: '259.00', sales: 199, stock: 200, art: ['dress', 280, '真丝丝巾'],
    brand: '简衣', points: ['16姆米真丝，手感细腻'], specs: [['尺寸', '90×90cm']],
  },
  {
    id: 122, shop: 2, cat: 43, title: '商务双肩电脑包', sub: '15.6英寸 | 防泼水 | USB充电口',
    price: '189.00', market: '299.00', sales: 1430, stock: 760, art: ['bag', 215, '双肩电脑包'],
    brand: '行者', points: ['多隔层收纳，井井有条', '透气背板，久背不闷'], specs: [['容量', '25L']],
  },
  {
    id: 123, shop: 2, cat: 51, title: '新疆长绒棉四件套', sub: '60支贡缎 | 亲肤柔软 | 不起球',
    price: '399.00', market: '599.00', sales: 1060, stock: 380, art: ['bedding', 260, '长绒棉四件套'],
    options: [['尺寸', ['1.5m床', '1.8m床']]], step: 50, brand: '棉语',
    points: ['60支长绒棉贡缎工艺', '活性印染，不褪色'], specs: [['面料', '100%长绒棉'], ['支数', '60支']],
  },
  {
    id: 124, shop: 2, cat: 51, title: '加厚纯棉大浴巾', sub: '强吸水 | 不掉毛 | 70×140cm',
    price: '69.00', market: '99.00', sales: 2890, stock: 1800, art: ['bedding', 195, '纯棉浴巾'],
    options: [['颜色', ['奶白', '雾蓝']]], brand: '棉语', points: ['长绒棉毛圈，柔软吸水'], specs: [['克重', '500g']],
  },
  {
    id: 125, shop: 2, cat: 52, title: '可折叠收纳箱 三只装', sub: '大容量 | 可叠放 | 带盖防尘',
    price: '89.00', market: '129.00', sales: 640, stock: 1000, art: ['box', 140, '收纳箱'],
    brand: '家有序', points: ['折叠后仅7cm厚', '承重30kg不变形'], specs: [['规格', '40L×3']],
  },
  {
    id: 126, shop: 2, cat: 61, title: '婴幼儿有机高铁米粉', sub: '6月龄+ | 有机大米 | 无添加蔗糖',
    price: '78.00', market: '98.00', sales: 1780, stock: 600, art: ['bowl', 90, '有机米粉'],
    brand: '贝小禾', points: ['有机认证大米原料', '添加铁锌钙，营养全面'], specs: [['净含量', '225g']],
  },
  {
    id: 127, shop: 2, cat: 62, title: '儿童益智积木 200粒', sub: '大颗粒 | 食品级ABS | 3岁+',
    price: '129.00', market: '199.00', sales: 2230, stock: 740, art: ['toy', 10, '益智积木'], recommend: true,
    brand: '贝小禾', points: ['圆角设计，不伤小手', '兼容主流积木品牌'], specs: [['数量', '200粒'], ['适用年龄', '3岁+']],
  },
  {
    id: 128, cat: 13, title: '手持蒸汽挂烫机', sub: '三秒出汽 | 折叠便携', price: '259.00', market: '399.00',
    sales: 420, stock: 0, art: ['appliance', 300, '挂烫机'], onSale: false, brand: '厨小匠',
    points: ['三秒速热，随手熨烫'], specs: [['功率', '1200W']],
  },
  ...[
    [201, '甄选礼包·健康养生臻享套装', '有机杂粮、宁夏枸杞、新疆红枣等8件', '399.00', 862, 500, 100],
    [202, '甄选礼包·家居焕新套装', '四件套、浴巾、收纳箱等家居好物', '999.00', 326, 200, 250],
    [203, '甄选礼包·美妆护肤礼盒', '面霜、精华、口红三件套', '599.00', 518, 300, 330],
    [204, '甄选礼包·尊享黄金会员礼包', '购买即升级黄金会员，享专属权益', '1999.00', 120, 100, 45],
    [205, '甄选礼包·茶香雅韵礼盒', '西湖龙井、安溪铁观音、武夷红茶', '699.00', 210, 150, 120],
  ].map(([id, title, sub, price, sales, stock, hue]): Entry => ({
    id: id as number, type: 'level', title: title as string, sub: sub as string, price: price as string,
    market: price as string, sales: sales as number, stock: stock as number, art: ['gift', hue as number, '甄选礼包'],
    brand: 'Kestrune甄选', points: [sub as string, '礼包商品由平台统一发货，支付成功即享会员权益'],
    specs: [['礼包内容', sub as string]],
  })),
  ...[
    [301, '有机富硒小米 2.5kg', '黄河滩地种植 | 粒粒金黄', '59.00', '79.00', '20', 2360, 1200, 'bowl', 48],
    [302, '东北野生黑木耳 250g', '长白山林区 | 肉厚无根', '49.00', '69.00', '15', 1810, 900, 'leaf', 10],
    [303, '高山云雾绿茶 200g', '海拔千米茶园 | 清香回甘', '128.00', '168.00', '50', 640, 400, 'leaf', 120],
    [304, '天然椴树雪蜜 500g', '长白山椴树花期 | 结晶细腻', '88.00', '118.00', '30', 1320, 700, 'jar', 42],
    [305, '手工红糖姜茶 12袋', '古法熬制 | 暖身驱寒', '39.90', '59.00', '0', 3050, 1500, 'cup', 15],
  ].map(([id, title, sub, price, market, price3, sales, stock, glyph, hue]): Entry => ({
    id: id as number, type: 'pickup', title: title as string, sub: sub as string, price: price as string,
    market: market as string, price3: price3 as string, sales: sales as number, stock: stock as number,
    art: [glyph as Glyph, hue as number, (title as string).split(' ')[0].slice(-4)], brand: '绿色优选',
    points: [sub as string, '绿色积分专区商品，可用绿色积分抵扣'], specs: [['规格', (title as string).split(' ')[1] ?? '标准装']],
  })),
  ...[
    [401, '多用途不锈钢厨房剪刀', '一剪多用 | 可拆卸清洗', '29.00', 4120, 2000, 'tool', 200],
    [402, '保温不锈钢饭盒 三层', '12小时保温 | 分格不串味', '69.00', 1980, 800, 'box', 30],
    [403, '慢回弹记忆棉枕', '贴合颈椎 | 透气枕套', '139.00', 870, 500, 'bedding', 240],
    [404, '便携折叠晴雨伞', '黑胶防晒 | 八骨抗风', '49.00', 2630, 1300, 'tool', 330],
    [405, '竹纤维抹布 10条装', '吸水不掉毛 | 不沾油', '19.90', 6100, 3000, 'box', 95],
  ].map(([id, title, sub, allowance, sales, stock, glyph, hue]): Entry => ({
    id: id as number, type: 'allowance', title: title as string, sub: sub as string, price: allowance as string,
    market: allowance as string, allowance: allowance as string, sales: sales as number, stock: stock as number,
    art: [glyph as Glyph, hue as number, (title as string).split(' ')[0].slice(-4)], brand: '暖心优选',
    points: [sub as string, '暖心专区商品，使用津贴提货券兑换'], specs: [['规格', '标准装']],
  })),
  ...[
    [501, '品牌定制帆布袋', '加厚帆布 | 大容量', 800, 560, 300, 'bag', 160],
    [502, '釉下彩陶瓷马克杯', '350ml | 可微波', 1200, 430, 200, 'cup', 205],
    [503, '桌面绿植小盆栽', '好养易活 | 净化空气', 1500, 310, 150, 'leaf', 130],
  ].map(([id, title, sub, score, sales, stock, glyph, hue]): Entry => ({
    id: id as number, type: 'point', title: title as string, sub: sub as string, price: '0.00', market: '39.00',
    score: score as number, sales: sales as number, stock: stock as number,
    art: [glyph as Glyph, hue as number, (title as string).slice(-4)], brand: 'Kestrune',
    points: [sub as string, '积分兑换商品，兑换后不支持退款'], specs: [['兑换', `${score}积分`]],
  })),
  {
    id: 601, type: 'flash', title: '限时秒杀·冷压初榨橄榄油 750ml', sub: '西班牙原瓶进口 | 酸度≤0.3%', price: '59.00',
    market: '129.00', sales: 3320, stock: 260, art: ['bottle', 75, '橄榄油'], window: ['00:00:00', '23:59:59'],
    brand: '地中海', points: ['冷压初榨，保留天然营养'], specs: [['容量', '750ml']],
  },
  {
    id: 602, type: 'flash', title: '限时秒杀·便携蓝牙音箱', sub: '360°环绕音 | 12小时续航', price: '99.00',
    market: '199.00', sales: 1450, stock: 120, art: ['earbuds', 265, '蓝牙音箱'], window: ['20:00:00', '22:00:00'],
    brand: '听澜', points: ['每晚20点开抢，限量供应'], specs: [['续航', '12小时']],
  },
  {
    id: 603, type: 'flash', title: '限时秒杀·316不锈钢保温杯', sub: '24小时保温 | 一键开盖', price: '39.00',
    market: '89.00', sales: 2980, stock: 0, art: ['cup', 185, '保温杯'], brand: '厨小匠',
    points: ['秒杀场次待定，敬请期待'], specs: [['容量', '500ml']],
  },
  {
    id: 701, type: 'auction', title: '和田玉平安扣吊坠', sub: '新疆和田青白玉 | 附鉴定证书', price: '1280.00',
    market: '1980.00', sales: 36, stock: 5, art: ['jade', 140, '平安扣'], brand: 'Kestrune拍卖',
    points: ['玉质温润，寓意平安'], specs: [['材质', '和田青白玉']],
  },
  {
    id: 702, type: 'auction', title: '宜兴紫砂壶·石瓢', sub: '原矿紫泥 | 全手工', price: '2680.00',
    market: '3680.00', sales: 18, stock: 3, art: ['cup', 15, '紫砂石瓢'], brand: 'Kestrune拍卖',
    points: ['老匠人全手工制作'], specs: [['容量', '220ml']],
  },
] // prettier-ignore

const money = (n: number) => n.toFixed(2)

/** Every combination of the attribute values, stock ids `<product id><two digits>`, prices stepped by the last one. */
function variantsOf(entry: Entry): Variant[] {
  // An empty list marks a product without choices: its own stock then counts, and the cart accepts
  // it by product id alone.
  if (!entry.options?.length) return []
  // Starts with one empty combination, because flatMap over an empty list would have nothing to
  // extend and no variant would come out.
  let combos: Record<string, string | number>[] = [{}]
  // Each round multiplies the combinations, with the last attribute changing fastest. Product 101
  // has 3 colours × 2 storage sizes: 10101 and 10102 are the first colour in both sizes, 10103 and
  // 10104 the second. Reordering attributes or values therefore gives existing ids another
  // meaning, and moves soldOut and promotion.sku with them.
  for (const [name, values] of entry.options)
    combos = combos.flatMap((combo) => values.map((value) => ({ ...combo, [name]: value })))
  // The last attribute sets the price and the first one the hue, so an entry with a colour and a
  // size should list the colour first.
  const [lastName, lastValues] = entry.options[entry.options.length - 1]
  const firstValues = entry.options[0][1]
  return combos.map((attrs, i) => {
    // indexOf compares strictly, which works because the combinations carry the original values:
    // the numbers 1.8 and 5 of product 113 stay numbers.
    const rank = lastValues.indexOf(attrs[lastName])
    // With a single attribute, first and last are the same, so the rank serves for the hue as
    // well.
    const colour = entry.options!.length > 1 ? firstValues.indexOf(attrs[entry.options![0][0]]) : rank
    // Product 101, fourth variant (i = 3): id 10104, price 2899 + 1 × 400 = "3299.00", hue 220 +
    // 70 = 290. Its stock is 356 / 6 rounded to 59, less (3 % 3) × 7 = 0; the next two get 52 and
    // 45. The floor of 1 keeps a small share from reaching zero, so only soldOut gives 0, as for
    // 11809. Two digits leave room for 99 variants before the ids run into those of the next
    // product.
    return {
      id: entry.id * 100 + i + 1,
      price: money(Number(entry.price) + rank * (entry.step ?? 0)),
      stock: entry.soldOut?.includes(i + 1) ? 0 : Math.max(1, Math.round(entry.stock / combos.length) - (i % 3) * 7),
      attrs,
      hue: (entry.art[1] + colour * 70) % 360,
    }
  })
}

/**
 * Fills in the defaults an entry may leave out, so the rest of the catalogue can read most fields
 * without checking for them.
 */
function productOf(entry: Entry): Product {
  // Built first, because the product's stock below is added up from the variants.
  const variants = variantsOf(entry)
  const type = entry.type ?? 'default'
  const [glyph, hue, label] = entry.art
  const art: Artwork = { glyph, hue, label }
  // Stays undefined without a promotion. Otherwise sku 4 of product 101 becomes 10104, while 103,
  // which names no sku, uses its own product id.
  const promotion = entry.promotion && {
    sku_id: entry.promotion.sku ? entry.id * 100 + entry.promotion.sku : entry.id,
    price: entry.promotion.price,
    qty: entry.promotion.qty,
    buy_num: entry.promotion.buy_num,
  }
  // The stock of 101 comes out as 59 + 52 + 45 + 59 + 52 + 45 = 312, not the 356 of its entry, so
  // the total agrees with what its variants can sell. price2 is 95% of the price: "1280.00" gives
  // "1216.00". The defaults use ?? so that an explicit false or 0 is kept, which is how 128 stays
  // off sale.
  return {
    id: entry.id,
    type,
    shop_id: entry.shop ?? 1,
    category_id: entry.cat ?? 0,
    title: entry.title,
    sub_title: entry.sub,
    price: entry.price,
    market_price: entry.market ?? entry.price,
    price2: money(Number(entry.price) * 0.95),
    price3: entry.price3 ?? '0',
    allowance_point_price: entry.allowance ?? '0.00',
    score: entry.score ?? 0,
    sales_count: entry.sales,
    stock: variants.length ? variants.reduce((sum, v) => sum + v.stock, 0) : entry.stock,
    is_recommend: !!entry.recommend,
    on_sale: entry.onSale ?? true,
    start_time: entry.window?.[0],
    end_time: entry.window?.[1],
    variants,
    promotion,
    promotion_price: entry.promotionPrice,
    art,
    video: entry.video,
    brand: entry.brand ?? 'Kestrune',
    points: entry.points ?? [entry.sub],
    specs: entry.specs ?? [],
  }
}

/**
 * A function, so each call builds new product and variant objects, and changing a field of one
 * result does not reach the next. The points and specs arrays given in an entry are passed on by
 * reference, however, and are shared between calls, so replace them instead of editing them in
 * place.
 */
export const seedProducts = (): Product[] => entries.map(productOf)
