import type { FastifyInstance } from 'fastify'

export function registerService(_app: FastifyInstance, _controls: boolean): void {}
