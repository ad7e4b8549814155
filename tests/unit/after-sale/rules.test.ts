/*
 * Exercises the after-sale form, picture and record-screen helpers as plain functions, with no
 * component mounted and no server running. Picture tests pass in a fake upload function, so the
 * order and number of uploads can be observed from outside. Form tests pair each input with the
 * exact message or request body expected. Screen tests build a small record, turn it into what a
 * page would show and compare that with a set of defaults plus the differences of the case.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  afterSaleBody,
  afterSaleProblem,
  deliveryBody,
  firstOptionValue,
  lineAmount,
  logisticsProblem,
  optionEntries,
  refundBody,
  refundProblem,
  returnAddressCopy,
} from '../../../src/components/after-sale/forms'
import { appendPictures, uploadPictures, UploadFailure } from '../../../src/components/after-sale/pictures'
import {
  pointsRowLabel,
  recordIdOf,
  recordLines,
  refundScreen,
  type RefundScreen,
} from '../../../src/components/after-sale/screen'
import type { AfterSale } from '../../../src/types/mall'

/**
 * Returns JSON text rather than an object because the upload function hands back the raw reply,
 * which uploadPictures parses itself. The url is there beside the path so that a mix-up of the two
 * would fail the tests.
 */
const stored = (path: string) => JSON.stringify({ data: { id: 1, path, url: 'https://cdn.example.com/' + path } })

describe('pictures', () => {
  // Five is the limit. With 4 listed and 1 picked the list is exactly full and nothing counts as
  // cut; with 5 and 1 the new picture is the one lost.
  it.each([
    [3, 3, 5, true],
    [5, 1, 5, true],
    [4, 1, 5, false],
    [0, 5, 5, false],
    [2, 0, 2, false],
  ])('%i listed and %i picked leave %i (cut: %s)', (had, picked, left, cut) => {
    const list = Array.from({ length: had }, (_, i) => `a${i}`)
    const more = Array.from({ length: picked }, (_, i) => `b${i}`)
    const next = appendPictures(list, more)
    // Pictures already listed keep their place and the overflow comes off the end: 3 and 3 give a0
    // a1 a2 b0 b1, with b2 in dropped.
    expect(next.list).toEqual([...list, ...more].slice(0, 5))
    expect(next.list).toHaveLength(left)
    expect(next.dropped).toEqual([...list, ...more].slice(5))
    expect(next.cut).toBe(cut)
  })

  it('uploads one after another in list order and answers only those paths', async () => {
    const started: string[] = []
    // Holds the resolver of each pending upload, so the test decides when a picture is done and
    // can look at what has started in between.
    const finish: (() => void)[] = []
    const upload = vi.fn(
      (path: string) =>
        new Promise<string>((resolve) => {
          started.push(path)
          finish.push(() => resolve(stored('images/' + path)))
        }),
    )
    const done = uploadPictures(['p1', 'p2', 'p3'], upload)
    // Gives queued work a turn before checking. Uploads running in parallel would already have put
    // p1, p2 and p3 in the list here.
    await Promise.resolve()
    expect(started).toEqual(['p1'])
    finish[0]()
    // Polls because the next upload starts only some promise steps after the previous one
    // resolves, and that number of steps is not part of the contract.
    await vi.waitFor(() => expect(started).toEqual(['p1', 'p2']))
    finish[1]()
    await vi.waitFor(() => expect(started).toHaveLength(3))
    finish[2]()
    expect(await done).toEqual(['images/p1', 'images/p2', 'images/p3'])
    // A second submission starts over: every listed picture again, and nothing of the first one's paths.
    const again = await uploadPictures(['p2'], (p) => Promise.resolve(stored('images/again-' + p)))
    expect(again).toEqual(['images/again-p2'])
  })

  // The last column is the text left for the caller to show. It is empty where the request layer
  // has already told the user, so the same failure is not announced twice.
  it.each([
    ['a reply that is not JSON', () => Promise.resolve('<html>bad gateway</html>'), '图片上传失败'],
    ['a reply without a path', () => Promise.resolve(JSON.stringify({ data: {} })), '图片上传失败'],
    ['no reply at all (the request layer said so)', () => Promise.reject({ errMsg: 'uploadFile:fail' }), ''],
    [
      'a 500 with its message (toasted already)',
      () => Promise.reject({ statusCode: 500, data: { message: '上传失败' } }),
      '',
    ],
    ['a 413 without a body', () => Promise.reject({ statusCode: 413, data: '' }), '图片上传失败'],
  ])('%s fails the upload, after which nothing more is uploaded', async (_, failing, text) => {
    // Only the first call fails and later ones would succeed, so a single call proves that the
    // loop stopped, not that the second picture failed too.
    const upload = vi.fn().mockImplementationOnce(failing).mockResolvedValue(stored('images/x'))
    // Turns the rejection into a value. Should the upload wrongly succeed, the value would be an
    // array and the instance check below would fail.
    const failure = await uploadPictures(['p1', 'p2'], upload).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(UploadFailure)
    expect((failure as UploadFailure).text).toBe(text)
    expect(upload).toHaveBeenCalledTimes(1)
  })
})

describe('forms', () => {
  // Price and quantity may each be a number or a string. Two decimals are needed because 0.1 × 3
  // is 0.30000000000000004 in floating point, and a missing line counts as zero.
  it.each([
    [{ price: '19.9', qty: 3 }, '59.70'],
    [{ price: '0.1', qty: 3 }, '0.30'],
    [{ price: '128.00', qty: 1 }, '128.00'],
    [{ price: 19.9, qty: '3' }, '59.70'],
    [undefined, '0.00'],
  ])('the refund of a line %j is ¥%s', (line, amount) => {
    expect(lineAmount(line as never)).toBe(amount)
  })

  it.each([
    [null, ''],
    [{}, ''],
    [{ 规格: '250g', 颜色: '红' }, '规格:250g 颜色:红'],
    [[{ name: '尺码', value: 'M' }], '尺码:M'],
  ])('options %j', (options, shown) => {
    expect(
      optionEntries(options)
        .map((e) => `${e.name}:${e.value}`)
        .join(' '),
    ).toBe(shown)
    // The expected value is cut out of the shown text: '规格:250g 颜色:红' gives '250g'. Without
    // options the fallback is '默认'.
    expect(firstOptionValue(options)).toBe(shown ? shown.split(' ')[0].split(':')[1] : '默认')
  })

  // Choices are indexes, so 0 is a real choice and only null means nothing chosen; a plain
  // truthiness test would refuse the first reason. Only the first problem is reported, type before
  // reason and carrier before number, and a number made of blanks counts as missing.
  it.each([
    ['refund', () => refundProblem(null), '请选择退款原因'],
    ['refund with a reason', () => refundProblem(0), ''],
    ['after-sale with nothing chosen', () => afterSaleProblem(null, null), '请选择售后类型'],
    ['after-sale with a reason only', () => afterSaleProblem(null, 2), '请选择售后类型'],
    ['after-sale with a type only', () => afterSaleProblem(0, null), '请选择退款原因'],
    ['after-sale with both', () => afterSaleProblem(1, 0), ''],
    ['return with nothing', () => logisticsProblem('', ''), '请选择快递公司'],
    ['return with a number only', () => logisticsProblem('', 'SF123456'), '请选择快递公司'],
    ['return with a carrier only', () => logisticsProblem('SF', '  '), '请填写快递单号'],
    ['return with both', () => logisticsProblem('SF', 'SF123456'), ''],
  ])('%s: %s', (_, check, text) => {
    expect(check()).toBe(text)
  })

  it('sends the reason text, an empty description and no pictures as they are', () => {
    expect(refundBody({ type: 'default', id: '7001' }, { reason: '不想要了', describe: '', imgs: [] })).toEqual({
      type: 'default',
      id: '7001',
      reason: '不想要了',
      describe: '',
      imgs: [],
    })
  })

  it('sends the index of the type, the line of the query and its whole quantity', () => {
    const line = { id: 9001, price: '19.9', qty: 3 }
    const app = { reason: '商品质量问题', describe: '', imgs: ['images/a.png'] }
    // item_id is the string from the query, not the numeric id of the line, while qty comes from
    // the line.
    expect(afterSaleBody({ type: 'pickup', id: '7001', itId: '9001' }, 1, line, app)).toEqual({
      refund_type: 1,
      type: 'pickup',
      item_id: '9001',
      id: '7001',
      ...app,
      qty: 3,
    })
    // A query without a type stays without one; no default mall type is filled in.
    expect(afterSaleBody({ id: '7001', itId: '9001' }, 0, line, app).type).toBeUndefined()
  })

  it('trims the parcel number and copies the return address in one line', () => {
    expect(deliveryBody({ type: 'default', id: '501' }, 'SF', ' SF100 ')).toEqual({
      type: 'default',
      id: '501',
      express_code: 'SF',
      express_no: 'SF100',
    })
    expect(returnAddressCopy({ name: '售后中心', phone: '400-820-8820', address: '深圳南山' })).toBe(
      '收件人：售后中心，手机号：400-820-8820，地址：深圳南山',
    )
  })
})

describe('the screen of a record', () => {
  // The overrides are spread last and only one level deep, so passing order replaces the whole
  // default order. The reject note is always present, which shows that the screen picks it by
  // status and not by its mere presence.
  const record = (fields: Partial<AfterSale>): AfterSale => ({
    id: 1,
    type: 'default',
    refund_type: 0,
    refund_money: '59.70',
    refund_score: '0.00',
    reject_note: '凭证不足',
    order: { data: { id: 7, score_type: '' } },
    ...fields,
  })
  // Flattens the countdown to one string, with … standing where the remaining time goes. '还剩…'
  // therefore means that nothing follows the time.
  const shown = (s: RefundScreen) => ({
    banner: s.banner,
    service: s.service,
    actions: s.actions,
    countdown: s.countdown ? s.countdown.before + '…' + s.countdown.after : null,
    time: s.time,
    lines: s.lines,
    refunded: s.refunded,
    shipment: s.shipment,
  })
  const notes = [
    '如平台同意，退款金额将原路退还给你',
    '如果平台拒绝，你可以修改退款申请或联系平台处理',
    '如遇特殊情况下退款申请失败，请联系平台处理',
  ]
  // The values a row gets when it doesn't mention them, so each row lists just its banner and what
  // differs. A wrong extra button or line still fails, since the merged object is compared whole.
  const base = { service: true, actions: [], countdown: null, time: false, lines: [], refunded: '', shipment: false }

  // A rejected record with is_cancel 1 shows neither the reason nor the reapply-only difference is
  // implied: its lines stay empty. For returns, statuses 1 and 6 give the same screen, and a
  // status without a case, such as 5, gives an empty banner.
  it.each([
    [
      { status: 0 },
      { banner: '退款待平台处理', countdown: '你已发起退款申请，平台将在…内处理', lines: notes, actions: ['cancel'] },
    ],
    [{ status: -1 }, { banner: '平台拒绝退款', time: true, lines: ['拒绝原因：凭证不足'], actions: ['reapply'] }],
    [
      { status: -1, is_cancel: 1 },
      { banner: '平台拒绝退款', time: true, actions: ['reapply'] },
    ],
    [{ status: 1 }, { banner: '退款成功', refunded: '¥59.70 ', time: true }],
    [
      { status: 1, refund_type: 1 },
      { banner: '平台确认收货，退款完成', refunded: '¥59.70 ', time: true },
    ],
    [
      { status: 6, refund_type: 1 },
      { banner: '平台确认收货，退款完成', refunded: '¥59.70 ', time: true },
    ],
    [
      { status: 2, refund_type: 1 },
      { banner: '等待买家发货', countdown: '还剩…', actions: ['cancel', 'fillLogistics'] },
    ],
    [
      { status: 3, refund_type: 1 },
      { banner: '等待平台确认收货', lines: ['收货后我们将尽快为您进行退货退款'], shipment: true },
    ],
    [
      { status: 4, refund_type: 1 },
      { banner: '平台已确认收货，待平台退款', lines: ['我们会尽快为您退款'] },
    ],
    [
      { status: 7, refund_type: 1 },
      {
        banner: '退货退款关闭',
        time: true,
        lines: ['未在时间要求范围内提交退货物流信息'],
        service: false,
        actions: ['applyAgain'],
      },
    ],
    [{ status: -2 }, { banner: '退款关闭', time: true, service: false }],
    [
      { status: -2, refund_type: 1 },
      { banner: '退货退款关闭', time: true, service: false },
    ],
    [{ status: 5 }, { banner: '' }],
  ] as [Partial<AfterSale>, Partial<ReturnType<typeof shown>>][])('%j', (fields, expected) => {
    expect(shown(refundScreen(record(fields)))).toEqual({ ...base, ...expected })
  })

  // The name of the points depends on mall type and score type together: allowance_point reads
  // differently under pickup and allowance. Banner and row also follow separate rules: a score of
  // 0.00 empties the banner but keeps the row, while type point does the reverse.
  it.each([
    ['default', 'pickup_point', '5.00', '+5.00 绿色积分(Brel)', '退款绿色积分(Brel)'],
    ['level', 'pickup_point_qir', '5.00', '+5.00 绿色积分(赋)', '退款绿色积分(赋)'],
    ['pickup', 'allowance_point', '5.00', '+5.00 绿色积分(赋)', '退款绿色积分(赋)'],
    ['allowance', 'allowance_point', '5.00', '+5.00 津贴提货券(Brel)', '退款津贴提货券(Brel)'],
    ['allowance', 'allowance_point_qir', '5.00', '+5.00 津贴提货券(赋)', '退款津贴提货券(赋)'],
    ['point', 'pickup_point', '5.00', '+5.00 绿色积分(Brel)', ''],
    ['default', '', '5.00', '', ''],
    ['default', 'pickup_point', '0.00', '', '退款绿色积分(Brel)'],
  ])('type %s paid with %s giving back %s: banner "%s", row "%s"', (type, kind, score, banner, row) => {
    const refunded = record({ status: 1, type, refund_score: score, order: { data: { id: 7, score_type: kind } } })
    expect(refundScreen(refunded).refunded).toBe('¥59.70 ' + banner)
    expect(pointsRowLabel(refunded)).toBe(row)
  })

  // The query id is a string and the line ids are numbers, yet they must match. An id that matches
  // no line gives an empty list, not the whole order.
  it('lists the line of the query, else every line of the order', () => {
    const order = { id: 7, items: { data: [{ id: 9001 }, { id: 9002 }] } }
    expect(recordLines(record({ order: { data: order } }), '9002').map((l) => l.id)).toEqual([9002])
    expect(recordLines(record({ order: { data: order } }), undefined).map((l) => l.id)).toEqual([9001, 9002])
    expect(recordLines(record({ order: { data: order } }), '1')).toEqual([])
  })

  // The id keeps the type it came with, and an object is searched one level deep only, so an id
  // nested under data is not found.
  it.each([
    [512, 512],
    ['512', '512'],
    [{ id: 512, status: 0 }, 512],
    [{ id: '512' }, '512'],
    [{ data: { id: 512 } }, null],
    [null, null],
    ['', null],
    [Number.NaN, null],
  ])('an application handing back %j shows record %j', (payload, id) => {
    expect(recordIdOf(payload)).toBe(id)
  })
})
