import type { FastifyInstance } from 'fastify'

export function registerBase(_app: FastifyInstance, _controls: boolean): void {}
