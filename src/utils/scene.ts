// Ambient scenes as the home tab and the scene pages read them: the built-in default, the chosen scene from
// storage, the ambient volume and the theme colour's fade.
import defaultPicture from '../static/app/default.gif'
import defaultSound from '../static/app/default.webm'
import type { Scene } from '../types/home'
import { isRecord } from './records'

export const DEFAULT_THEME_COLOR = '#386878'

/** The built-in default scene ("系统默认"), id 0; it needs no server. */
export const DEFAULT_SCENE: Readonly<Scene> = Object.freeze({
  id: 0,
  title: '系统默认',
  local_image: defaultPicture,
  local_audio: defaultSound,
  theme_color: DEFAULT_THEME_COLOR,
})

/** What the home tab shows of a scene. */
export interface SceneLook {
  local_image: string
  local_audio: string
  theme_color: string
}

export const defaultLook = (): SceneLook => ({
  local_image: DEFAULT_SCENE.local_image!,
  local_audio: DEFAULT_SCENE.local_audio!,
  theme_color: DEFAULT_THEME_COLOR,
})

const HEX6 = /^#[0-9a-f]{6}$/i
const HEX3 = /^#[0-9a-f]{3}$/i

/** A colour as "#" and six hexadecimal digits ("#abc" is widened); anything else gives the default colour. */
export function themeColorOf(color: unknown): string {
  const text = typeof color === 'string' ? color.trim() : ''
  if (HEX6.test(text)) return text
  if (HEX3.test(text)) return '#' + [...text.slice(1)].map((c) => c + c).join('')
  return DEFAULT_THEME_COLOR
}

/** The colour with an alpha from 0 to 1, for a gradient. */
export function getRgba(color: string, alpha: number): string {
  const hex = themeColorOf(color).slice(1)
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  const a = Number.isFinite(alpha) ? Math.min(1, Math.max(0, alpha)) : 1
  return `rgba(${r}, ${g}, ${b}, ${a})`
}

/** A scene record as the home tab shows it; missing parts come from the default. */
export function lookOf(scene: unknown): SceneLook {
  if (!isRecord(scene)) return defaultLook()
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    local_image: text(scene.local_image) || DEFAULT_SCENE.local_image!,
    local_audio: text(scene.local_audio),
    theme_color: themeColorOf(scene.theme_color),
  }
}

/** The chosen scene: the stored map's entry of the stored id when the id is above 0 and has one; else the default. */
export function storedScene(map: unknown, sceneId: unknown): SceneLook {
  const id = Number(sceneId)
  if (!(id > 0) || !isRecord(map)) return defaultLook()
  const entry = map[String(id)]
  return isRecord(entry) ? lookOf(entry) : defaultLook()
}

/** The ambient volume of a player: the stored 0-100 divided by 100 when it is a number (0 stays 0), else 0.5. */
export function ambientVolume(stored: unknown): number {
  if (typeof stored !== 'number' || !Number.isFinite(stored)) return 0.5
  return Math.min(100, Math.max(0, stored)) / 100
}
