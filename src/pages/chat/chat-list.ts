// What the chat list shows and what its long-press menu does.
import type { ChatStore } from '../../store/chatStore'
import type { Chat } from '../../store/types'
import type { MenuItem } from '../../IM/components/long-press-menu/menu'

export const MENU_ITEMS: MenuItem[] = [
  { key: 'DELETE', name: '删除该聊天', icon: 'trash', color: 'var(--k-danger)' },
  { key: 'TOP', name: '置顶该聊天', icon: 'arrow-up' },
]

export interface ShownChat {
  chat: Chat
  /** Its index in `chats`. */
  index: number
}

/** Conversations not removed whose name holds the search text, in store order. */
export function shownChats(chats: readonly Chat[], searchText: string): ShownChat[] {
  const shown: ShownChat[] = []
  chats.forEach((chat, index) => {
    if (chat.delete) return
    if (searchText && !String(chat.showName ?? '').includes(searchText)) return
    shown.push({ chat, index })
  })
  return shown
}

/** A key that stays with the conversation however the list moves. */
export const chatKey = (chat: Pick<Chat, 'type' | 'targetId'>) => `${chat.type}:${String(chat.targetId)}`

/**
 * Applies a menu choice to the conversation it was opened on, found again by its identity now: pushes that
 * arrived while the menu was open may have moved it.
 */
export function applyMenuChoice(
  store: Pick<ChatStore, 'findChatIdx' | 'removeChat' | 'moveTop'>,
  item: Pick<MenuItem, 'key'>,
  chat: Pick<Chat, 'type' | 'targetId'>,
): void {
  const index = store.findChatIdx(chat)
  if (index < 0) return
  if (item.key === 'DELETE') store.removeChat(index)
  else if (item.key === 'TOP') store.moveTop(index, 'topUp')
}
