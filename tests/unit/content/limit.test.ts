import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ContentListType, ContentPageType, ServerObjectType } from '../../../src/utils/constants/content'
import { limitCalls } from '../../../src/utils/limit'
import { formatDateTime } from '../../../src/utils/time'

describe('limitCalls', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it("runs a burst once, after the default 300 ms, with the last call's object and arguments", () => {
    const seen: [unknown, unknown[]][] = []
    const limited = limitCalls(function (this: unknown, ...args: unknown[]) {
      seen.push([this, args])
    })
    const a = { name: 'a', limited }
    const b = { name: 'b', limited }
    a.limited(1)
    vi.advanceTimersByTime(200)
    b.limited(2, 'x')
    vi.advanceTimersByTime(299)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([[b, [2, 'x']]])
  })

  it('runs calls further apart than the wait each time', () => {
    const fn = vi.fn()
    const limited = limitCalls(fn, 500)
    limited('first')
    vi.advanceTimersByTime(500)
    limited('second')
    vi.advanceTimersByTime(500)
    expect(fn.mock.calls).toEqual([['first'], ['second']])
  })
})

describe('content keys', () => {
  it('sends server object names with single backslashes', () => {
    expect(ServerObjectType.page).toBe('VRN\\Page\\PageModel')
    expect(ServerObjectType.comment).toBe('VRN\\Comment\\Comment')
    expect(ServerObjectType.product).toBe('VRN\\Mall\\Models\\MallProduct')
    expect(ServerObjectType.orderNotify).toBe('VRN\\Mall\\Notifications\\OrderNotify')
    expect(ServerObjectType.systemNotify).toBe('Modules\\Base\\Notifications\\SystemNotify')
    expect(ServerObjectType.explore).toBe('Modules\\Project\\Entities\\Explore')
    expect(JSON.stringify({ object: ServerObjectType.page })).toBe('{"object":"VRN\\\\Page\\\\PageModel"}')
    expect(ServerObjectType.page.split('\\')).toEqual(['VRN', 'Page', 'PageModel'])
  })

  it('names the page and list types', () => {
    expect(Object.values(ContentPageType)).toContain('connect_us_ksn')
    expect(Object.values(ContentListType)).toEqual(['announcement', 'words_of_heart', 'poster', 'help'])
  })

  it('writes local times as the server writes created_at', () => {
    expect(formatDateTime(new Date(2024, 0, 5, 7, 3, 9))).toBe('2024-01-05 07:03:09')
  })
})
