// The e-contract page of the stand-in mall (GET /package/pages/page/contract). Its HTML holds what editors
// write: pictures with and without a style, quote entities in capitals and in lower case, and "&quot;"
// inside a style value, where it must stay an entity for the tag to hold together.
import type { FastifyInstance } from 'fastify'
import { addCdnSource, cdnBase } from './base.ts'
import { route } from './kit.ts'

const SEAL =
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
  `<circle cx="120" cy="120" r="104" fill="none" stroke="#e64e4e" stroke-width="8"/>` +
  `<path d="M120 70l14 30 33 4-24 23 6 33-29-16-29 16 6-33-24-23 33-4z" fill="#e64e4e"/>` +
  `<text x="120" y="196" text-anchor="middle" font-size="24" fill="#e64e4e" ` +
  `font-family="PingFang SC,Microsoft YaHei,WenQuanYi Micro Hei,sans-serif">合同专用章</text></svg>`

/**
 * Circle, digit and label of a step share one x, 120 + i * 200, which gives 120, 320 and 520 in
 * the 640-wide picture. The join is needed because an array added to a string would put commas
 * between the steps.
 */
const STEPS =
  `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="200" viewBox="0 0 640 200">` +
  `<rect width="640" height="200" rx="16" fill="#f2f7f4"/>` +
  [0, 1, 2]
    .map(
      (i) =>
        `<circle cx="${120 + i * 200}" cy="80" r="36" fill="#2aa167"/>` +
        `<text x="${120 + i * 200}" y="92" text-anchor="middle" font-size="34" fill="#fff" font-family="Arial">${i + 1}</text>` +
        `<text x="${120 + i * 200}" y="160" text-anchor="middle" font-size="26" fill="#333" ` +
        `font-family="PingFang SC,Microsoft YaHei,WenQuanYi Micro Hei,sans-serif">${['阅读合同', '手写签名', '提交生效'][i]}</text>`,
    )
    .join('') +
  `</svg>`

/**
 * `cdn` has to end in a slash, since the picture paths are appended to it directly. Both paths
 * must stay equal to the ones the CDN source below answers, or that source no longer serves the
 * pictures.
 */
function contractHtml(cdn: string): string {
  return (
    `<p>甲方：Kestrune 平台（以下简称&LDQUO;平台&RDQUO;）</p>` +
    `<p>乙方：会员本人（以下简称&ldquo;会员&rdquo;）</p>` +
    `<p>双方本着平等自愿的原则，就会员服务及等级升级事项达成如下协议：</p>` +
    `<p><span style="font-family:&quot;Microsoft YaHei&quot;;font-weight:bold">第一条 服务内容</span></p>` +
    `<p>平台为会员提供&quot;会员专享价&quot;、积分返利、专属客服等服务，具体以平台公示为准。</p>` +
    `<p><img src="${cdn}contract/steps.svg" alt="签约流程"></p>` +
    `<p><span style="font-family:&quot;Microsoft YaHei&quot;;font-weight:bold">第二条 双方权利与义务</span></p>` +
    `<p>1. 会员应保证所提交资料真实、有效；2. 平台应妥善保管会员信息，未经同意不向第三方提供。</p>` +
    `<p><span style="font-family:&quot;Microsoft YaHei&quot;;font-weight:bold">第三条 电子签名</span></p>` +
    `<p>会员在本页手写签名并提交后，本合同即生效，与纸质合同具有同等法律效力。</p>` +
    `<p><img style="width:120px" src="${cdn}contract/seal.svg" alt="合同专用章"></p>`
  )
}

/**
 * Kept for the whole module rather than per app, so registering the page on a second app in one
 * process adds no second CDN source.
 */
let mediaAdded = false

export function registerContract(app: FastifyInstance): void {
  if (!mediaAdded) {
    mediaAdded = true
    // Paths are compared whole, without a leading slash; undefined says the path is not one of
    // this page's pictures.
    addCdnSource((path) => {
      if (path === 'contract/seal.svg') return { mime: 'image/svg+xml', body: SEAL }
      if (path === 'contract/steps.svg') return { mime: 'image/svg+xml', body: STEPS }
      return undefined
    })
  }
  // Stays outside the guard because each app needs its own route. The HTML is built per request,
  // as the CDN base is taken from the request.
  route(app, 'GET', '/package/pages/page/contract', (ctx) => ({
    id: 12,
    title: 'Kestrune会员服务电子合同',
    created_at: '2024-01-01 09:00:00',
    content: contractHtml(cdnBase(ctx.req)),
  }))
}
