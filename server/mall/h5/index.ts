// The H5 mall's pictures at the root: its logo and the page background pictures of /h5/images/app, painted on
// first request. Pages draw some of them on canvases, so they are served to any origin.
import type { FastifyInstance } from 'fastify'
import { backgroundPicture, logoPicture } from '../catalogue/art.ts'
import { noPrizePicture, prizePicture, wheelBackdrop } from '../lottery/art.ts'
import { defaultInviteBackground } from '../referral/art.ts'

export const H5_IMAGES = '/h5/images/app'

const painters: Record<string, () => Buffer> = {
  'lottery_bg.png': wheelBackdrop,
  'result_bg.png': prizePicture,
  'result_bg_n.png': noPrizePicture,
  'img_code_bg.png': defaultInviteBackground,
}
const painted = new Map<string, Buffer>()

const SVG = 'image/svg+xml'
const cors = { 'access-control-allow-origin': '*', 'cache-control': 'public, max-age=86400' }

export function registerH5Images(app: FastifyInstance): void {
  app.get('/mall/static/images/logo.png', async (_req, reply) => reply.headers(cors).type(SVG).send(logoPicture()))
  app.get(`${H5_IMAGES}/:name`, async (req, reply) => {
    const { name } = req.params as { name: string }
    const paint = Object.hasOwn(painters, name) ? painters[name] : undefined
    if (!paint) {
      const drawing = backgroundPicture(name)
      if (drawing) return reply.headers(cors).type(SVG).send(drawing)
      return reply.code(404).send({ status_code: 404, message: 'Not Found' })
    }
    let picture = painted.get(name)
    if (!picture) painted.set(name, (picture = paint()))
    return reply
      .header('content-type', 'image/png')
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'public, max-age=86400')
      .send(picture)
  })
}
