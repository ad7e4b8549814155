// Call signalling: each signal goes to the other side of the call through the IM server.
import { $http } from '../common/http'

export const privateSignalCall = (recvId: number, type: number, content = '') =>
  $http<null>({ url: '/webrtc/private/signal', method: 'POST', data: { recvId, type, content }, quiet: true })

export const groupSignalCall = (groupId: number, type: number, content: string, userIds: number[]) =>
  $http<null>({ url: '/webrtc/group/signal', method: 'POST', data: { groupId, type, content, userIds }, quiet: true })
