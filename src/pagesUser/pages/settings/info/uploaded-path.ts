// The stored path of an uploaded picture, from the upload reply's text.

/** `data.path` of the reply text, or "" when the text is no such reply. */
export function uploadedPath(reply: unknown): string {
  let body: unknown = reply
  if (typeof reply === 'string') {
    try {
      body = JSON.parse(reply)
    } catch {
      return ''
    }
  }
  const path = (body as { data?: { path?: unknown } } | null)?.data?.path
  return typeof path === 'string' ? path.trim() : ''
}
