// The stand-in IM server: HTTP calls under /api and the WebSocket at /im.
import type { FastifyInstance } from 'fastify'

export async function imPlugin(_app: FastifyInstance, _opts: { controls: boolean }): Promise<void> {}
