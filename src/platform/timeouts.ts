// Time-outs of the network facilities, in one small module so the app's static configuration can name them
// without pulling the facilities themselves into the entry.
export const REQUEST_TIMEOUT_MS = 60000
export const SOCKET_CONNECT_TIMEOUT_MS = 60000
export const DOWNLOAD_TIMEOUT_MS = 60000
