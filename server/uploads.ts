// Uploaded files go back to the browser only as what they safely are: pictures, video and sound shown in
// place, anything else as a download. Neither can run script on the app's origin (nosniff, a sandbox policy).
import type { FastifyReply } from 'fastify'

const SHOWN_IN_PLACE = /^(?:image\/(?:png|jpeg|gif|webp|bmp|svg\+xml)|video\/[\w.+-]+|audio\/[\w.+-]+)$/i

export function sendUpload(reply: FastifyReply, mime: string, body: Buffer): FastifyReply {
  reply.header('x-content-type-options', 'nosniff').header('content-security-policy', "default-src 'none'; sandbox")
  if (SHOWN_IN_PLACE.test(mime)) return reply.type(mime).send(body)
  return reply.type('application/octet-stream').header('content-disposition', 'attachment').send(body)
}
