// Frequent questions of the customer-service page (GET /package/mall/all/questionlist): 13 of them, so five
// a page make three pages; the reply carries the number of pages beside `data`.
import type { FastifyInstance } from 'fastify'
import { route } from './kit.ts'

/**
 * Keeps the questions and their HTML answers in memory and serves them one page at a time,
 * together with the page count. Answers are built at load, with one paragraph for each string
 * passed to `p`, and the strings go in unescaped, so they must be valid HTML.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

const entries: [string, string][] = [
  [
    '如何修改收货地址？',
    p('进入「我的-地址管理」，点击要修改的地址即可编辑。', '订单发货前，也可在订单详情页修改本单地址。'),
  ],
  ['订单多久发货？', p('现货商品一般在付款后 48 小时内发货，预售商品以商品页说明为准。')],
  ['如何申请退款？', p('在订单详情页点击「申请退款」，选择原因后提交，客服将在 24 小时内处理。')],
  ['退款多久到账？', p('退款审核通过后，原路退回，余额支付即时到账，其他方式 1-7 个工作日到账。')],
  ['如何查看物流？', p('在订单列表或订单详情页点击「查看物流」即可查看实时物流信息。')],
  ['积分有什么用？', p('积分可在积分商城兑换商品，也可在下单时按比例抵扣部分金额。')],
  ['如何设置支付密码？', p('进入「我的-设置-修改支付密码」，验证手机号后即可设置。')],
  ['忘记登录密码怎么办？', p('在登录页点击「忘记密码」，通过手机验证码重置登录密码。')],
  ['如何邀请好友？', p('在「我的」页面打开邀请海报，保存后分享给好友，好友注册即成为您的团队成员。')],
  ['会员等级如何升级？', p('购买等级礼包或累计消费达到要求后，可在「等级升级」页面申请升级。')],
  ['发票如何开具？', p('订单完成后，在订单详情页申请开具电子发票，开具后可在页面下载。')],
  ['商品收到有破损怎么办？', p('请在签收后 48 小时内拍照并申请售后，我们将为您补发或退款。')],
  ['如何联系人工客服？', p('点击本页下方「转人工客服」，选择问题类型后即可与客服在线沟通。')],
]

const PER_PAGE = 5

/**
 * Ids run from 901 to 913 by position, so an entry inserted in the middle shifts the ids after it.
 */
const questions = entries.map(([name, content], i) => ({ id: 901 + i, name, content }))

export function registerQuestions(app: FastifyInstance): void {
  route(
    app,
    'GET',
    '/package/mall/all/questionlist',
    (ctx) => {
      // Missing, zero or non-numeric sizes fall back to 5 and negative ones rise to 1, which keeps
      // the division below away from zero.
      const perPage = Math.max(1, Number(ctx.fields.per_page) || PER_PAGE)
      // At five a page, page 3 slices from 10 to 15 and gives the last three questions; page 4
      // gives an empty list.
      const page = Math.max(1, Number(ctx.fields.page) || 1)
      return {
        data: questions.slice((page - 1) * perPage, page * perPage),
        pages: Math.ceil(questions.length / perPage),
      }
    },
    { raw: true },
  )
}
