// An IM session for a measurement: signed in on the stand-in from Node, the login seeded into the page's
// storage before the app starts, so launch renews it and the IM client comes up.
import type { BrowserContext } from '@playwright/test'
import { STANDIN_URL } from './servers'

export const imCall = (path: string, body: unknown) =>
  fetch(`${STANDIN_URL}/im-server/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ code: number; data: unknown }>)

/** The login of an IM account; fails when the stand-in refuses it. */
export async function imLogin(userName: string, password: string): Promise<unknown> {
  const reply = await imCall('/login', { terminal: 1, userName, password })
  if (reply.code !== 200) throw new Error(`${userName} did not sign in: ${JSON.stringify(reply)}`)
  return reply.data
}

/** Stores the login in the context's first page load only (a reload keeps what the app made of it). */
export async function seedImLogin(context: BrowserContext, login: unknown): Promise<void> {
  await context.addInitScript((info) => {
    if (sessionStorage.getItem('perf-seeded')) return
    localStorage.setItem('loginInfo', JSON.stringify(info))
    sessionStorage.setItem('perf-seeded', '1')
  }, login)
}
