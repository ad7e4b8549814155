// The home tab's records on the stand-in mall: the music and video items (GET /musics), and the pictures and
// media of its items and banners (the banners themselves are in sliders.ts) on the CDN, readable from any origin.
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { addCdnSource } from '../base.ts'
import { route } from '../kit.ts'
import { bannerPicture, musicBackground, musicCover, navIcon, posterBackground } from './art.ts'
import { bannerArt, musics, type SeedMusic } from './seed.ts'

const SVG = 'image/svg+xml'
const media: Record<string, { mime: string; body: Buffer }> = {
  'melody.webm': { mime: 'audio/webm', body: readFileSync(new URL('./media/melody.webm', import.meta.url)) },
  'garden.webm': {
    mime: 'video/webm',
    body: readFileSync(new URL('../content-media/heart-garden.webm', import.meta.url)),
  },
}

function musicRow(m: SeedMusic) {
  return {
    id: m.id,
    type: m.type,
    title: m.title,
    description: m.description,
    cover_image: `music/${m.id}/cover.svg`,
    background_image: `music/${m.id}/bg.svg`,
    music_file: `music/${m.file}`,
    is_default: m.is_default,
  }
}

/** A resize suffix asking for a box clearly wider than high (the featured card's 388x200). */
function asksWide(query: Record<string, string>) {
  for (const key of Object.keys(query)) {
    const m = /thumbnail\/(\d+)x(\d+)/.exec(key)
    if (m) return Number(m[1]) > Number(m[2]) * 1.3
  }
  return false
}

function homeMedia(path: string, query: Record<string, string>) {
  const nav = /^home\/nav\/(\d+)\.svg$/.exec(path)
  if (nav) return { mime: SVG, body: navIcon(Number(nav[1])) }
  const banner = /^home\/banner\/(\d+)\.svg$/.exec(path)
  const art = banner && Object.hasOwn(bannerArt, banner[1]) ? bannerArt[Number(banner[1])] : undefined
  if (art) return { mime: SVG, body: bannerPicture(art.word, art.hue) }
  if (path === 'home/poster-bg.svg') return { mime: SVG, body: posterBackground() }
  const music = /^music\/(\d+)\/(cover|bg)\.svg$/.exec(path)
  const item = music && musics.find((m) => m.id === Number(music[1]))
  if (item)
    return {
      mime: SVG,
      body: music[2] === 'bg' ? musicBackground(item.hue) : musicCover(item.hue, asksWide(query)),
    }
  const file = /^music\/([\w-]+\.webm)$/.exec(path)
  if (file && Object.hasOwn(media, file[1])) return media[file[1]]
  return undefined
}

let mediaAdded = false

export function registerHome(app: FastifyInstance): void {
  if (!mediaAdded) {
    mediaAdded = true
    addCdnSource(homeMedia)
  }
  route(app, 'GET', '/musics', () => musics.map(musicRow))
}
