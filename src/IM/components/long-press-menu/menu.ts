// Items of the long-press menu and where the menu goes on the screen.
import type { Chat } from '../../../store/types'

export interface MenuItem {
  key: string
  name: string
  icon: string
  color?: string
}

const UNPIN_NAME = '取消该置顶'
const UNPIN_COLOR = 'var(--k-danger)'
/** Icon names of the items, in the icon set the app draws with. */
const ICONS: Record<string, string> = { trash: 'delete-o' }

/** The item as shown for this conversation: a pinned one offers to unpin. */
export function shownItem(item: MenuItem, chat: Pick<Chat, 'topNum'> | undefined): MenuItem {
  const icon = ICONS[item.icon] ?? item.icon
  if (item.key === 'TOP' && Number(chat?.topNum) > 0) return { ...item, icon, name: UNPIN_NAME, color: UNPIN_COLOR }
  return { ...item, icon }
}

export interface Point {
  x: number
  y: number
}

export interface Size {
  width: number
  height: number
}

/** Keeps the menu this far from the screen's edges. */
const MARGIN = 8

/**
 * The menu's top-left corner: beside the press, to its right and below it, moved left and up as far as it
 * takes to stay on the screen.
 */
export function placeMenu(press: Point, menu: Size, screen: Size): Point {
  const fit = (at: number, size: number, room: number) => Math.max(MARGIN, Math.min(at, room - size - MARGIN))
  const below = press.y + menu.height + MARGIN <= screen.height
  return {
    x: fit(press.x, menu.width, screen.width),
    y: fit(below ? press.y : press.y - menu.height, menu.height, screen.height),
  }
}
