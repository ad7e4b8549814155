// Seeded editorial content of the stand-in mall: single pages by type, list pages, categories, comments.
// Media values starting with "media:" are served by the content routes and become full URLs on output.

export interface SeedPage {
  /**
   * Must be unique over single and list pages together, because findSingle in content.ts searches
   * both by id. Comments, likes and read marks also refer to a page by this number.
   */
  id: number
  /**
   * For a single page this is the lookup key; for list pages it is the group they are listed
   * under, shared by many.
   */
  type: string
  title: string
  content: string
  /**
   * Keep the zero-padded "YYYY-MM-DD HH:MM:SS" form: listOf sorts these values as plain strings,
   * which matches time order only while the widths are fixed.
   */
  created_at: string
  /**
   * One of the ids in categories under the same page type. A page without one is sent with 0.
   */
  category_id?: number
  img?: string
  video?: string
  /**
   * Starting number of likes. The accounts that like the page at run time are added on top, so
   * this value itself does not change.
   */
  likes?: number
}

export interface SeedComment {
  /**
   * Id of a page in listPages.
   */
  page: number
  author: { id: number; name: string; avatar: string }
  comment: string
  created_at: string
  /**
   * Replies go one level deep: the type removes their own replies, and also page, since a reply is
   * stored under its parent's page.
   */
  replies?: Omit<SeedComment, 'page' | 'replies'>[]
}

/**
 * Each argument becomes its own paragraph and is inserted as it stands, so bold text and links
 * inside a line keep working as markup.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/** Single pages read by type key (GET /package/pages/page/{type}). */
export const singlePages: SeedPage[] = [
  {
    id: 1,
    type: 'tos_ksn',
    title: 'Kestrune用户注册协议',
    created_at: '2024-01-05 10:00:00',
    content:
      '<h2>一、协议的范围</h2>' +
      p(
        '欢迎您注册成为 Kestrune 用户。本协议是您与 Kestrune 平台之间关于注册、登录及使用平台服务所订立的协议。',
        '请您在注册前仔细阅读本协议全部内容，特别是以<strong>加粗</strong>形式提示您注意的条款。',
      ) +
      '<h2>二、账号注册与使用</h2>' +
      p(
        '1. 您应使用本人实名的手机号码注册，并妥善保管账号及密码。',
        '2. 因您保管不善导致账号被他人使用的，责任由您自行承担。',
        '3. 您不得将账号出借、转让或售卖给他人使用。',
      ) +
      '<h2>三、用户行为规范</h2>' +
      p('您在使用平台服务时须遵守国家法律法规，不得发布违法、侵权或虚假信息。'),
  },
  {
    id: 2,
    type: 'privacy_policy_ksn',
    title: 'Kestrune隐私政策',
    created_at: '2024-01-05 10:00:00',
    content:
      p('Kestrune 非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。') +
      '<h2>我们收集的信息</h2>' +
      '<ul><li>注册信息：手机号码、昵称；</li><li>交易信息：订单、收货地址；</li><li>设备信息：设备型号、系统版本。</li></ul>' +
      '<h2>信息的使用</h2>' +
      p('我们仅在为您提供服务所必需的范围内使用您的信息，未经您同意不会向第三方提供。'),
  },
  {
    id: 3,
    type: 'tos',
    title: '用户协议',
    created_at: '2024-01-05 10:00:00',
    content: p('本协议适用于 Kestrune 提供的商城、拍卖、积分及社区服务。', '使用即表示您同意本协议的全部条款。'),
  },
  {
    id: 4,
    type: 'privacy_policy',
    title: '隐私政策',
    created_at: '2024-01-05 10:00:00',
    content: p('为向您提供服务，我们会在获得您授权后收集必要的个人信息，并采取加密存储等措施保护您的信息安全。'),
  },
  {
    id: 5,
    type: 'auction_rule',
    title: '拍卖规则',
    created_at: '2024-02-01 09:00:00',
    content:
      '<ol><li>拍品起拍价、加价幅度以拍品页面展示为准。</li><li>出价即视为同意成交，结拍时价高者得。</li>' +
      '<li>成交后请在 24 小时内完成付款，逾期视为违约。</li></ol>',
  },
  {
    id: 6,
    type: 'rights_value_activity',
    title: '权益值活动',
    created_at: '2024-03-01 09:00:00',
    content: p('活动期间每完成一笔订单即可获得相应权益值，排行榜前十名可获得额外奖励。'),
  },
  {
    id: 7,
    type: 'rights_value_desc',
    title: '权益值说明',
    created_at: '2024-03-01 09:00:00',
    content: p('权益值按订单实付金额累计，每月 1 日零点统计上月排名。'),
  },
  {
    id: 8,
    type: 'pickup_point',
    title: '提货积分使用说明',
    created_at: '2024-03-10 09:00:00',
    content: p('提货积分可在积分商城兑换指定商品，不可提现、不可转让。'),
  },
  {
    id: 9,
    type: 'allowance_point',
    title: '补贴积分使用说明',
    created_at: '2024-03-10 09:00:00',
    content: p('补贴积分可在下单时抵扣部分货款，抵扣比例以商品页面为准。'),
  },
  {
    id: 10,
    type: 'intr_ksn',
    title: '公司简介',
    created_at: '2024-01-01 09:00:00',
    content: p(
      'Kestrune 是一家专注于品质生活的综合电商平台，提供甄选好物、会员权益、拍卖与社区内容服务。',
      '我们坚持正品保障、极速发货、贴心售后，致力于让每一位用户买得放心、用得舒心。',
    ),
  },
  {
    // Hostile on purpose: the rich-HTML view must drop the script, the handler and the javascript: link.
    id: 11,
    type: 'connect_us_ksn',
    title: '联系我们',
    created_at: '2024-01-01 09:00:00',
    content:
      p('客服热线：<a href="tel:4008001234">400-800-1234</a>（每日 9:00-21:00）') +
      p('商务合作：<a href="mailto:bd@kestrune.example">bd@kestrune.example</a>') +
      p('官方网站：<a href="https://www.kestrune.example/">www.kestrune.example</a>') +
      '<script>window.__pwned = localStorage.getItem("access_token")</script>' +
      '<img src="x-missing.png" onerror="window.__pwned = \'onerror\'" alt="">' +
      p('<a href="javascript:window.__pwned=\'link\'">点击领取优惠券</a>'),
  },
]

/**
 * Keyed by page type. The categories route answers with an empty list for a type that has no entry
 * here.
 */
export const categories: Record<string, { id: number; title: string }[]> = {
  words_of_heart: [
    { id: 1, title: '生活感悟' },
    { id: 2, title: '健康养生' },
    { id: 3, title: '家庭亲子' },
  ],
}

/**
 * Category id, title and text. The position in this list decides the page id, date, cover number
 * and likes in listPages, so add new entries at the end: inserting one earlier shifts the ids, and
 * seedComments refers to 201 and 207 by number.
 */
const heart: [number, string, string][] = [
  [1, '清晨五分钟，唤醒一天好心情', '早起先喝一杯温水，站在窗前做几次深呼吸，给自己一个微笑。'],
  [1, '慢下来，才能看见生活的美', '我们总在赶路，却忘了路边的花开。偶尔停一停，也是一种前进。'],
  [1, '学会和自己好好相处', '独处不是孤单，而是与内心对话的机会。'],
  [1, '把日子过成诗', '一餐一饭，一茶一书，平凡的日子里也有诗意。'],
  [1, '感恩，是最好的修行', '感谢身边的每一个人，也感谢努力的自己。'],
  [1, '给生活留一点空白', '不必把每一天都塞满，留白处自有风景。'],
  [2, '春季养肝正当时', '春天万物生发，宜早睡早起，多吃绿色蔬菜。'],
  [2, '每天走路一万步真的有必要吗', '适量运动因人而异，循序渐进才是关键。'],
  [2, '办公室久坐族的护腰小妙招', '每坐一小时起身活动五分钟，做做扩胸和转腰。'],
  [2, '喝茶有讲究，四季各不同', '春饮花茶，夏饮绿茶，秋饮青茶，冬饮红茶。'],
  [2, '好睡眠从睡前一小时开始', '放下手机，泡泡脚，听一段轻音乐。'],
  [3, '陪伴是最长情的告白', '放下手机，陪孩子读一本书、做一次手工。'],
  [3, '如何和青春期的孩子沟通', '多倾听，少说教，把孩子当作朋友。'],
  [3, '周末亲子时光好去处', '公园野餐、博物馆、植物园，都是不错的选择。'],
  [3, '老人也需要"被看见"', '常回家看看，听父母讲讲过去的故事。'],
  [3, '家务分工，让家更温暖', '每个人都是家的主人，一起分担才更幸福。'],
]

/**
 * Counts n days back from 30 June 2024 (month index 5 is June), so day(3) gives 2024-06-27.
 * Building the date in UTC and reading it with toISOString keeps the result the same in any server
 * time zone; the time is simply appended.
 */
const day = (n: number, time = '09:30:00') => {
  const d = new Date(Date.UTC(2024, 5, 30) - n * 86400000)
  return `${d.toISOString().slice(0, 10)} ${time}`
}

/**
 * Three groups flattened into one list, with ids counted up from 101, 201 and 301, so a group must
 * stay under 100 entries. Their order here is not what readers see, since listOf sorts by date. In
 * the second group the hour runs from 08 to 17 and then starts over, and likes are spread by a
 * remainder: index 4 gives 28 % 23 = 5.
 */
export const listPages: SeedPage[] = [
  ...[
    ['Kestrune 2.4.4 版本更新说明', '新版本优化了消息通知与支付体验，修复了若干已知问题，建议尽快更新。'],
    ['端午节发货安排通知', '端午节期间（6月8日-6月10日）仓库正常发货，物流时效可能略有延迟，敬请谅解。'],
    ['会员积分兑换活动公告', '即日起至月底，积分商城指定商品享 8 折兑换，数量有限，兑完即止。'],
    ['平台系统升级维护公告', '平台将于本周六凌晨 2:00-4:00 进行系统升级，期间部分功能暂停使用。'],
    ['谨防诈骗，保护账户安全', '平台客服不会以任何理由索要您的密码或验证码，请勿向他人透露。'],
    ['新用户注册有礼活动上线', '新用户注册即送新人礼包，包含满减券与积分奖励。'],
  ].map(([title, text], i) => ({
    id: 101 + i,
    type: 'announcement',
    title,
    content: p(text, '感谢您对 Kestrune 的支持！'),
    created_at: day(i * 3, '10:00:00'),
    img: `media:cover/a${i + 1}.svg`,
  })),
  ...heart.map(([category, title, text], i) => ({
    id: 201 + i,
    type: 'words_of_heart',
    category_id: category,
    title,
    content:
      p(text) +
      `<p><img src="media:cover/h${i + 1}.svg" alt="${title}"></p>` +
      p('生活不止眼前的忙碌，还有值得期待的美好。愿你在平凡的日子里，也能收获温暖与力量。'),
    created_at: day(i, `${String(8 + (i % 10)).padStart(2, '0')}:15:00`),
    img: `media:cover/h${i + 1}.svg`,
    video: i === 0 ? 'media:video/heart-garden.webm' : undefined,
    likes: (i * 7) % 23,
  })),
  ...[
    ['如何修改登录密码', '进入「我的-设置-修改登录密码」，验证当前手机号后即可设置新密码。'],
    ['如何申请售后', '在订单详情页点击「申请售后」，选择原因并提交凭证，客服将在 24 小时内处理。'],
    ['积分有什么用', '积分可在积分商城兑换商品，也可在下单时抵扣部分金额。'],
    ['如何联系客服', '在「我的-客服与帮助」中选择在线客服，或拨打客服热线 400-800-1234。'],
  ].map(([title, text], i) => ({
    id: 301 + i,
    type: 'help',
    title,
    content: p(text),
    created_at: day(20 + i),
  })),
]

/**
 * An empty avatar stays empty in the reply and is not turned into a media URL.
 */
const author = (id: number, name: string, avatar = '') => ({ id, name, avatar })
const lin = author(9001, '林间清风', 'media:avatar/1.svg')
const tang = author(9002, '糖糖妈妈')
const lao = author(9003, '老周说健康', 'media:avatar/3.svg')
/**
 * Ownership of a comment is decided by author id alone, so an account with id 1000 can delete the
 * comments written under this one.
 */
const demo = author(1000, '小鹿')

/**
 * Order matters: seedState numbers these from 5001 in sequence, each comment followed by its
 * replies, and lists are sorted by that number. The first comment becomes 5001, its replies 5002
 * to 5004, the next comment 5005. Keep older entries first so that the id order agrees with
 * created_at.
 */
export const seedComments: SeedComment[] = [
  {
    page: 201,
    author: lin,
    comment: '每天早上照着做，心情真的好了很多！',
    created_at: '2024-06-30 08:12:00',
    replies: [
      { author: tang, comment: '我也是，坚持一周了～', created_at: '2024-06-30 09:01:00' },
      { author: lao, comment: '温水要小口慢喝哦。', created_at: '2024-06-30 09:30:00' },
      { author: demo, comment: '收藏了，明天开始试试。', created_at: '2024-06-30 10:05:00' },
    ],
  },
  {
    page: 201,
    author: tang,
    comment: '视频里的音乐好治愈，求歌名。',
    created_at: '2024-06-30 11:20:00',
    replies: [{ author: lin, comment: '同问！', created_at: '2024-06-30 12:00:00' }],
  },
  { page: 201, author: demo, comment: '写得真好，转给家人看看。', created_at: '2024-06-30 13:45:00' },
  { page: 207, author: lao, comment: '春季养生，早睡早起最重要。', created_at: '2024-06-25 07:40:00' },
  { page: 301, author: tang, comment: '按步骤操作成功了，谢谢！', created_at: '2024-06-10 15:00:00' },
]
