// Ambient scenes of the stand-in mall (GET /home_scenes): a picture, a looping sound and a theme colour each,
// listed in the server's order 9, 3, 5. A scene's files carry its version in their names, so a changed scene
// (a new `updated_at`) is fetched anew. Test controls change or drop a scene for the caller's test scope; a
// failed download is the general fault control on the file's path (`/cdn/scenes/<id>/<version>.svg`).
import { readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { scopeOf } from '../../control.ts'
import { addCdnSource } from '../base.ts'
import { route } from '../kit.ts'
import { scenePicture, type SceneArt } from './art.ts'

interface SeedScene {
  id: number
  title: string
  theme_color: string
  updated_at: string
  art: SceneArt
}

const SCENES: SeedScene[] = [
  {
    id: 9,
    title: '星空夜语',
    theme_color: '#34406e',
    updated_at: '2024-06-18 21:00:00',
    art: { sky: ['#141a3a', '#4a5a92'], far: '#2d3866', near: '#1d2549', light: '#f4f0d8', kind: 'stars' },
  },
  {
    id: 3,
    title: '竹林清风',
    theme_color: '#2f6b4f',
    updated_at: '2024-05-02 09:30:00',
    art: { sky: ['#cfe8d2', '#7fb894'], far: '#5c9a74', near: '#2f6b4f', light: '#fffbe6', kind: 'bamboo' },
  },
  {
    id: 5,
    title: '海边晨曦',
    theme_color: '#2b6288',
    updated_at: '2024-05-20 06:10:00',
    art: { sky: ['#f6c9a8', '#6aa3c8'], far: '#4f86ad', near: '#2b6288', light: '#fff3d6', kind: 'sea' },
  },
]

const sound = readFileSync(new URL('./media/waves.webm', import.meta.url))

interface ScopeState {
  /** Scene id → how many times it was changed. */
  changes: Map<number, number>
  dropped: Set<number>
}
const scopes = new Map<string, ScopeState>()
const scopeKey = (req: FastifyRequest) => scopeOf(req) ?? ''
const stateOf = (key: string): ScopeState => {
  let state = scopes.get(key)
  if (!state) scopes.set(key, (state = { changes: new Map(), dropped: new Set() }))
  return state
}

const pad = (n: number) => String(n).padStart(2, '0')

function sceneRow(scene: SeedScene, changes: number) {
  const version = `v${changes + 1}`
  // Each change moves the stamp on by a minute.
  const [day, time] = scene.updated_at.split(' ')
  const [h, m] = time.split(':').map(Number)
  const minutes = h * 60 + m + changes
  return {
    id: scene.id,
    title: scene.title,
    image: `scenes/${scene.id}/${version}.svg`,
    audio: `scenes/${scene.id}/${version}.webm`,
    updated_at: `${day} ${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}:00`,
    theme_color: scene.theme_color,
  }
}

function sceneMedia(path: string) {
  const m = /^scenes\/(\d+)\/v\d+\.(svg|webm)$/.exec(path)
  const scene = m && SCENES.find((s) => s.id === Number(m[1]))
  if (!m || !scene) return undefined
  return m[2] === 'svg' ? { mime: 'image/svg+xml', body: scenePicture(scene.art) } : { mime: 'audio/webm', body: sound }
}

let mediaAdded = false

export function registerScenes(app: FastifyInstance, controls: boolean): void {
  if (!mediaAdded) {
    mediaAdded = true
    addCdnSource(sceneMedia)
  }
  route(app, 'GET', '/home_scenes', (ctx) => {
    const state = scopes.get(scopeKey(ctx.req))
    return SCENES.filter((s) => !state?.dropped.has(s.id)).map((s) => sceneRow(s, state?.changes.get(s.id) ?? 0))
  })

  if (!controls) return
  app.post('/__control/mall/scenes', async (req) => {
    const { change, drop, reset } = (req.body ?? {}) as { change?: number; drop?: number; reset?: boolean }
    const key = scopeKey(req)
    if (reset) scopes.delete(key)
    const state = stateOf(key)
    if (change) state.changes.set(Number(change), (state.changes.get(Number(change)) ?? 0) + 1)
    if (drop) state.dropped.add(Number(drop))
    return { ok: true }
  })
}
