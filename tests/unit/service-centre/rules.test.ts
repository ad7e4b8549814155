// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { posterCentreCard, posterFields, qrTextFor } from '../../../src/pagesBase/pages/posterCenter/poster-center'
import { afterBatch, batchPage, type BatchPaging } from '../../../src/pagesBase/pages/service/question-batches'
import { IMAGE_RULES, prepareContract, signDateOf } from '../../../src/pagesBase/pages/signRule/contract-html'
import { parseUploadReply } from '../../../src/utils/upload'
import { sanitizeHtml } from '../../../src/utils/sanitize'

describe('the poster QR text', () => {
  const user = { id: 1000, phone: '13800138000' }
  const ctx = { baseUrl: 'https://mall.test', appId: 'wx123' }

  // The tuple is `as const` so that each kind keeps its literal type, 1 or 2, instead of widening
  // to number. Kind 1 puts the user's id in the link (from_id_1000), kind 2 the phone number
  // (from_phone_13800138000).
  it.each([
    [1, 'https://mall.test/api/package/user/mini_program_img?scene=from_id_1000&app_id=wx123'],
    [2, 'https://mall.test/mall/pagesBase/pages/register/register?invite_code=from_phone_13800138000'],
  ] as const)('of kind %i', (kind, text) => {
    expect(qrTextFor(kind, user, ctx)).toBe(text)
  })
})

describe('the poster list fields', () => {
  const categories = [
    { id: 11, title: '节日海报' },
    { id: 12, title: '邀请海报' },
  ]
  const page = { page: 2, per_page: 12 }

  // Position counts from 1 because 0 is taken by "全部": position 2 picks categories[1], so id 12 is
  // sent and not the position itself. A filter that does not apply must be left out as a key;
  // toEqual would reject one sent as an empty string.
  it.each([
    ['"全部" sends no category', 0, '', { page: 2, per_page: 12, type: 'poster' }],
    ['position n is the n-th category', 2, '', { page: 2, per_page: 12, type: 'poster', 'filter[category_id]': 12 }],
    ['a search is trimmed', 0, ' 端午 ', { page: 2, per_page: 12, type: 'poster', 'filter[scopeSearch]': '端午' }],
    ['blanks send no search', 1, '  ', { page: 2, per_page: 12, type: 'poster', 'filter[category_id]': 11 }],
  ])('%s', (_, position, search, fields) => {
    expect(posterFields(page, categories, position, search)).toEqual(fields)
  })
})

describe('the generated poster', () => {
  it('is a JPEG of quality 1, 640 × 1058 with corners of 20, the QR in a white box 34 from the bottom left', () => {
    const card = posterCentreCard('https://cdn.test/p.svg', 'qr-text')
    expect(card).toMatchObject({ width: 640, height: 1058, radius: 20, format: 'jpeg', quality: 1 })
    expect(card.views[0]).toMatchObject({ type: 'image', src: 'https://cdn.test/p.svg', width: 640, height: 1058 })
    const qr = card.views[1]
    expect(qr).toMatchObject({ type: 'qrcode', left: 34, size: 130, border: 10, radius: 10, text: 'qr-text' })
    // The QR's size of 130 excludes its border, so the white box measures 130 + 2 × 10 = 150. For
    // its lower edge to sit 34 above the card's bottom, at 1024, top has to be 874.
    expect(qr.top + 130 + 2 * 10).toBe(1058 - 34)
  })
})

describe('the contract HTML', () => {
  // Entities are decoded in text but not inside tags: a decoded quote in a style value would close
  // the attribute early. The picture rules go before existing declarations, so in CSS a picture's
  // own value for the same property still wins.
  it.each([
    [
      'a picture without a style gets one',
      '<p><img src="https://a/x.png"></p>',
      `<p><img style="${IMAGE_RULES}" src="https://a/x.png"></p>`,
    ],
    [
      "the rules go in front of a picture's own style",
      '<img style="width:60%" src="x">',
      `<img style="${IMAGE_RULES}width:60%" src="x">`,
    ],
    [
      'single quotes and capitals are read too',
      "<IMG alt='a' STYLE='border:0'>",
      `<IMG alt='a' STYLE='${IMAGE_RULES}border:0'>`,
    ],
    ['"&LDQUO;" in capitals and "&rdquo;" become quotes', '<p>简称&LDQUO;平台&rdquo;</p>', '<p>简称"平台"</p>'],
    ['"&quot;" in text becomes a quote', '<p>&quot;专享价&QUOT;</p>', '<p>"专享价"</p>'],
    [
      '"&quot;" inside a style stays, so the tag holds',
      '<span style="font-family:&quot;YaHei&quot;">字</span>',
      '<span style="font-family:&quot;YaHei&quot;">字</span>',
    ],
    [
      'a ">" inside a value does not end the tag',
      '<img alt="a>b" src="x">&ldquo;',
      `<img style="${IMAGE_RULES}" alt="a>b" src="x">"`,
    ],
    ['other entities stay', '<p>&amp;quot; &lt;b&gt;</p>', '<p>&amp;quot; &lt;b&gt;</p>'],
  ])('%s', (_, html, prepared) => {
    expect(prepareContract(html)).toBe(prepared)
  })

  it('shows nothing for a reply without HTML', () => {
    expect([prepareContract(undefined), prepareContract(null), prepareContract('')]).toEqual(['', '', ''])
  })

  it('keeps the picture rules and the font through the sanitiser, and drops what is unsafe', () => {
    // Covers the two steps in sequence, since the sanitiser could strip the style that
    // prepareContract adds. The font name needs its &quot; left encoded to come through the HTML
    // parser in one piece.
    const html = prepareContract(
      '<p><span style="font-family:&quot;Microsoft YaHei&quot;">条款</span>' +
        '<img src="https://cdn.test/s.png" onerror="alert(1)"></p>',
    )
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    // Assertions read the parsed element, not the HTML string, so they hold however the sanitiser
    // orders or spaces the attributes.
    const img = box.querySelector('img')!
    expect(img.getAttribute('onerror')).toBeNull()
    expect(img.style.float).toBe('left')
    expect(img.style.maxWidth).toBe('100%')
    expect(img.style.verticalAlign).toBe('top')
    expect(box.querySelector('span')!.style.fontFamily).toContain('Microsoft YaHei')
  })

  // Date months count from 0, so month 0 must read "01" and month 11 "12". These constructors take
  // local time, which keeps the late-evening case on the 31st in any time zone.
  it.each([
    [new Date(2024, 0, 5, 9, 30), { YY: '2024', MM: '01', DD: '05' }],
    [new Date(2025, 11, 31, 23, 59), { YY: '2025', MM: '12', DD: '31' }],
  ])('dates a signature %s', (date, parts) => {
    expect(signDateOf(date)).toEqual(parts)
  })
})

describe('the upload reply', () => {
  it.each([
    [
      'the text of a stored file',
      '{"data":{"id":1,"path":"images/a.png","created_at":"2024-06-30 10:00:00"}}',
      'images/a.png',
    ],
    ['a body already read', { data: { path: 'images/b.png' } }, 'images/b.png'],
    ['text that is not JSON', '<html>502</html>', null],
    ['a body without a path', '{"data":{}}', null],
    ['nothing', '', null],
  ])('%s', (_, reply, path) => {
    // A null result and a result without a path both end up as null here, so the table does not
    // tell those two apart.
    expect(parseUploadReply(reply)?.path ?? null).toBe(path)
  })
})

describe('question batches', () => {
  /** The pages the first load and `taps` taps of "换一批" ask for, with the server's number of pages. */
  function pagesAsked(pages: number, taps: number) {
    // Total starts at 0 because no reply has given the number of pages yet; the first batch must
    // still ask for page 1.
    let paging: BatchPaging = { page: 1, total: 0, pageSize: 5 }
    const asked: number[] = []
    // The bound is inclusive because round 0 is the first load, so 4 taps give 5 requests.
    for (let i = 0; i <= taps; i++) {
      const page = batchPage(paging)
      asked.push(page)
      // The page just asked for is stored before afterBatch runs, and its result feeds the next
      // round. With 3 pages the rounds ask for 1, 2, 3 and then wrap to 1; with a single page each
      // round asks for 1 again.
      paging = afterBatch({ ...paging, page }, page, pages)
    }
    return asked
  }

  it.each([
    [3, [1, 2, 3, 1, 2]],
    [1, [1, 1, 1, 1]],
  ])('with %i pages the batches are %j', (pages, asked) => {
    expect(pagesAsked(pages, asked.length - 1)).toEqual(asked)
  })
})
