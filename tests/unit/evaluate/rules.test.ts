/*
 * Exercises the evaluation form's and list's rules as plain functions, without mounting a page.
 * The form cases follow an order's lines from empty entries through checks and media upload to the
 * batch that is sent; the list cases cover counts, the good rate and a row's media. Small builders
 * supply the order lines and media entries, and address resolution and upload are passed in as
 * functions, so no network is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  buildCommentBatch,
  formProblem,
  linesOf,
  mediaRoom,
  optionText,
  previewOf,
  productOf,
  rateVal,
  uploadLineMedia,
  videoEntry,
  type EvaluationLine,
  type MediaEntry,
} from '../../../src/pagesMall/pages/evaluate/form/evaluate-form'
import { goodRate, initNum, rowMedia, rowPreview } from '../../../src/pagesMall/pages/evaluate/list/evaluation-list'
import type { OrderItem } from '../../../src/types/mall'

/**
 * Absolute addresses pass through unchanged and relative ones gain a fixed base, so expected URLs
 * can be written out in full.
 */
const resolve = (path: unknown) => (String(path).startsWith('http') ? String(path) : `https://cdn.test/${path}`)
/**
 * The product id defaults to ten times the line id, so a test that mixes the two up fails: item(2)
 * has product 20.
 */
const item = (id: number, productId = id * 10): OrderItem => ({
  id,
  title: `商品${id}`,
  product_id: productId,
  product: { data: { id: productId, type: 'default', cover: `goods/${productId}.svg` } },
})
/**
 * An unrated, empty line by default; a case overrides just the fields it is about.
 */
const line = (fields: Partial<EvaluationLine> = {}): EvaluationLine => ({
  good: item(1),
  rate_default: 0,
  content: '',
  fileList: [],
  images: [],
  ...fields,
})
const photo = (name: string): MediaEntry => ({ type: 'img', imgSrc: `blob:${name}` })
/**
 * Built by videoEntry itself from a full URL, so the address kept for sending is that same URL.
 */
const video = (name: string): MediaEntry => videoEntry(`https://cdn.test/videos/${name}.mp4`, resolve)

describe('the rating word', () => {
  it.each([
    [0, ''],
    [1, '差评'],
    [2, '差评'],
    [3, '一般'],
    [4, '好评'],
    [5, '好评'],
  ])('%i stars: %j', (rate, word) => expect(rateVal(rate)).toBe(word))
})

describe('the checks before publishing', () => {
  // Lines are checked in order, stars before text within each, and the first problem wins. The
  // position is named only when there are several lines. Blanks count as text, so '   ' passes.
  it.each([
    ['one line without stars', [line({ content: '好' })], '请给商品评分'],
    ['one line without text', [line({ rate_default: 4 })], '请输入评论内容'],
    ['one line of blanks', [line({ rate_default: 4, content: '   ' })], ''],
    [
      'second line without stars',
      [line({ rate_default: 5, content: '好' }), line({ content: '好' })],
      '请给第2个商品评分',
    ],
    [
      'first line without text',
      [line({ rate_default: 5 }), line({ rate_default: 3, content: '好' })],
      '请输入第1个商品的评论内容',
    ],
    ['stars checked before the next text', [line({ rate_default: 5 }), line()], '请输入第1个商品的评论内容'],
    [
      'a line lacking both gives its stars first',
      [line({ rate_default: 5, content: '好' }), line()],
      '请给第2个商品评分',
    ],
    ['both complete', [line({ rate_default: 1, content: 'a' }), line({ rate_default: 2, content: 'b' })], ''],
  ])('%s', (_, detail, problem) => expect(formProblem(detail)).toBe(problem))
})

describe('the lines of an order', () => {
  it('makes one empty entry per line, in the order of the lines', () => {
    const detail = linesOf({ id: 9, items: { data: [item(3), item(1)] } })
    expect(detail.map((l) => [l.good.id, l.rate_default, l.content, l.fileList, l.images])).toEqual([
      [3, 0, '', [], []],
      [1, 0, '', [], []],
    ])
    // A missing order or missing line data gives an empty list, not an error.
    expect(linesOf(undefined)).toEqual([])
    expect(linesOf({ id: 9, items: { data: undefined } })).toEqual([])
  })

  it('names the product of a line whose product record is gone by the line’s own product id', () => {
    expect(productOf(item(2))).toEqual({ id: 20, type: 'default' })
    expect(productOf({ id: 5, product_id: 77, product: { data: null } })).toEqual({ id: 77, type: undefined })
    expect(productOf({ id: 5 })).toEqual({ id: undefined, type: undefined })
  })

  // Only the first option's value is shown, so 雾蓝 appears without L. Options may come as an object
  // or as an array of name and value pairs; an empty one of either kind falls back to 默认.
  it.each([
    [{ 颜色: '雾蓝', 尺码: 'L' }, '雾蓝'],
    [{}, '默认'],
    [undefined, '默认'],
    [[], '默认'],
    [[{ name: '规格', value: '500g' }], '500g'],
  ])('options %j show %j', (options, text) => expect(optionText({ id: 1, options })).toBe(text))
})

describe('the media of a line', () => {
  it('leaves room for five entries', () => {
    // Five minus the entries already held: three photos leave 2, five leave 0.
    expect(mediaRoom(line({ fileList: [photo('a'), photo('b'), photo('c')] }))).toBe(2)
    expect(mediaRoom(line({ fileList: ['a', 'b', 'c', 'd', 'e'].map(photo) }))).toBe(0)
  })

  it('keeps a video’s URL, its cover frame and the address the upload gave', () => {
    expect(videoEntry('videos/x.mp4', resolve)).toEqual({
      type: 'video',
      videoSrc: 'https://cdn.test/videos/x.mp4',
      imgSrc: 'https://cdn.test/videos/x.mp4?ci-process=snapshot&time=1&format=jpg',
      uploadSrc: 'videos/x.mp4',
    })
  })

  it('previews every entry of the line, a video by its cover, from the tapped one', () => {
    const v = video('v')
    expect(previewOf(line({ fileList: [photo('a'), v, photo('b')] }), 2)).toEqual({
      urls: ['blob:a', v.imgSrc, 'blob:b'],
      current: 2,
    })
  })
})

describe('publishing', () => {
  it('uploads the photos one after another and keeps each line’s addresses in entry order', async () => {
    let running = 0
    const order: string[] = []
    const upload = vi.fn(async (path: string) => {
      // The counter is 0 only when no other upload is under way. A second upload started early
      // would read 1 and fail the test.
      expect(running++).toBe(0)
      // Yields once while the counter is raised; without this pause each call would finish before
      // the next began, and overlapping uploads would go unnoticed.
      await Promise.resolve()
      running--
      order.push(path)
      return path.replace('blob:', 'images/')
    })
    const detail = [
      line({ fileList: [photo('a'), video('v1'), photo('b')] }),
      line({ good: item(2), fileList: [] }),
      line({ good: item(3), fileList: [video('v2'), photo('c')] }),
    ]
    // Videos already have an address, so they skip the upload yet keep their place between the
    // photos. A line without media still gets its own empty array, which keeps results aligned
    // with lines by index.
    expect(await uploadLineMedia(detail, upload)).toEqual([
      ['images/a', 'https://cdn.test/videos/v1.mp4', 'images/b'],
      [],
      ['https://cdn.test/videos/v2.mp4', 'images/c'],
    ])
    expect(order).toEqual(['blob:a', 'blob:b', 'blob:c'])
  })

  it('stops at the first photo that fails to upload', async () => {
    const upload = vi.fn(async (path: string) => {
      if (path === 'blob:b') throw { statusCode: 500 }
      return 'images/ok'
    })
    const detail = [line({ fileList: [photo('a'), photo('b')] }), line({ fileList: [photo('c')] })]
    await expect(uploadLineMedia(detail, upload)).rejects.toEqual({ statusCode: 500 })
    // Photo c on the second line is never tried, because the rejection ends the whole run and not
    // just its own line.
    expect(upload.mock.calls.map(([p]) => p)).toEqual(['blob:a', 'blob:b'])
  })

  it('sends each line as its text, the product model with single backslashes, the line id, media, stars and product', () => {
    const detail = [
      line({
        good: item(7, 105),
        rate_default: 5,
        content: '很好',
        images: ['images/a.png', 'https://cdn.test/v.mp4'],
      }),
      line({ good: { id: 8, product_id: 113, product: { data: null } }, rate_default: 2, content: ' ' }),
    ]
    // The flag carries the order line's id while id carries the product's. The second line has no
    // product record, so 113 comes from its own product_id.
    const batch = buildCommentBatch(detail)
    expect(batch).toEqual([
      {
        comment: '很好',
        object: 'VRN\\Mall\\Models\\MallProduct',
        flag: 7,
        images: ['images/a.png', 'https://cdn.test/v.mp4'],
        rate: 5,
        id: 105,
      },
      { comment: ' ', object: 'VRN\\Mall\\Models\\MallProduct', flag: 8, images: [], rate: 2, id: 113 },
    ])
    // Serialising doubles each backslash, so two in the JSON text prove there is just one in the
    // string itself.
    expect(JSON.stringify(batch[0].object)).toBe('"VRN\\\\Mall\\\\Models\\\\MallProduct"')
  })
})

describe('the figures of the evaluation list', () => {
  // The limits are exclusive: 1000 stays as it is and 1001 becomes 1k+, while 10000 still reads
  // 10k+ and 10001 moves to 万. Values round down, so 1999 is 1k+. Numeric strings are accepted and
  // a missing count reads 0.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1000'],
    [1001, '1k+'],
    [1999, '1k+'],
    [10000, '10k+'],
    [10001, '1万+'],
    [12345, '1万+'],
    [250000, '25万+'],
    ['1500', '1k+'],
    [undefined, '0'],
  ])('%j reads %j', (count, text) => expect(initNum(count)).toBe(text))

  // A percentage with at most two decimals and no trailing zeros: 1500 / 12345 is 0.12150…, hence
  // 12.15. With no evaluations at all the result is empty, which avoids dividing by zero.
  it.each([
    [2, 3, '66.67'],
    [1, 2, '50'],
    [4, 5, '80'],
    [1, 8, '12.5'],
    [0, 5, '0'],
    [3, 3, '100'],
    [0, 0, ''],
    [1500, 12345, '12.15'],
  ])('%i good of %i: %j', (good, all, rate) => expect(goodRate(good, all)).toBe(rate))

  it('shows a video address in capitals as a video and previews the whole row from the tapped picture', () => {
    // Only the final extension decides, whatever its case, so a.Mov.png is a picture.
    const media = rowMedia(['https://cdn.test/reviews/X.MP4', 'reviews/p.jpg', 'clip.mkv', 'a.Mov.png'], resolve)
    expect(media.map((m) => m.video)).toEqual([true, false, true, false])
    expect(media[0]).toEqual({
      video: true,
      src: 'https://cdn.test/reviews/X.MP4',
      poster: 'https://cdn.test/reviews/X.MP4?ci-process=snapshot&time=1&format=jpg',
    })
    // The video fills its slot with its poster frame, so the tapped index still points at the
    // right entry.
    expect(rowPreview(media.slice(0, 2), 1)).toEqual({
      urls: ['https://cdn.test/reviews/X.MP4?ci-process=snapshot&time=1&format=jpg', 'https://cdn.test/reviews/p.jpg'],
      current: 1,
    })
    expect(rowMedia(undefined, resolve)).toEqual([])
  })
})
