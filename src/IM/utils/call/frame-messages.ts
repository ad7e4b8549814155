// The messages between the call pages and the call page of the IM host shown in their web view.
import { positiveId } from '../../../utils/ids'
import { isRecord } from '../../../utils/records'
import type { ChatMessage } from '../../../store/types'
import type { CallMode, CallUser } from './call-query'

/** What the call page of the IM host may say. */
export type FrameMessage =
  | { kind: 'ready' }
  | { kind: 'signal'; type: number; content: string; userId?: number }
  | { kind: 'failed'; reason: string }

export type Command = 'call' | 'accept' | 'hangup' | 'mute' | 'speaker' | 'camera'

/** What the app tells it. */
export type AppMessage =
  | {
      kind: 'init'
      accessToken: string
      mode: CallMode
      isHost: boolean
      group: boolean
      self: CallUser
      peers: CallUser[]
      iceServers: unknown[]
    }
  | { kind: 'rtc'; message: ChatMessage }
  | { kind: 'command'; name: Command; value?: boolean }

/** A message of the call page as the app reads it; anything else is null (and ignored). */
export function readFrameMessage(data: unknown): FrameMessage | null {
  if (!isRecord(data)) return null
  if (data.kind === 'ready') return { kind: 'ready' }
  if (data.kind === 'failed') return { kind: 'failed', reason: typeof data.reason === 'string' ? data.reason : '' }
  if (data.kind !== 'signal' || typeof data.type !== 'number' || !Number.isInteger(data.type)) return null
  const message: FrameMessage = {
    kind: 'signal',
    type: data.type,
    content: typeof data.content === 'string' ? data.content : '',
  }
  const userId = positiveId(data.userId)
  if (userId !== undefined) message.userId = userId
  return message
}
