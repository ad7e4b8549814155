/*
 * Checks the rules that decide which page the web view may frame and which window messages it
 * passes on. The pure functions come first: an address is kept only if its origin is on a list,
 * and a message only if both its window and its origin match the frame. The mounted component is
 * then tested for the same rules with real message events, along with its sandbox and its clean-up
 * on unmount.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WebView from '../../../src/platform/webview/WebView.vue'
import { framedMessages, sourceOrigin, webViewSource } from '../../../src/platform/webview/source'

/**
 * One entry ends in a slash and one does not; both count as the origin they parse to, so the slash
 * makes no difference.
 */
const ALLOWED = ['https://cashier.example.com', 'http://127.0.0.1:8789/']

describe('the pages the web view may show', () => {
  // The comparison is by parsed origin, not by text. Port 443 is the https default and matches,
  // while the allowed host used as a prefix, in the query or before an @ belongs to another
  // origin. The accepted address comes back unchanged.
  it.each([
    ['https://cashier.example.com/pay?sn=1&sign=a%3Db', true],
    ['https://cashier.example.com:443/pay', true],
    ['http://127.0.0.1:8789/cashier?session=x&channel=wechat', true],
    ['http://cashier.example.com/pay', false],
    ['https://cashier.example.com.evil.example/pay', false],
    ['https://evil.example.com/?https://cashier.example.com', false],
    ['https://cashier.example.com@evil.example.com/', false],
    ['http://127.0.0.1:9999/cashier', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//cashier.example.com/pay', false],
    ['', false],
  ])('%s: %s', (url, shown) => {
    expect(webViewSource(url, ALLOWED)).toBe(shown ? url : '')
  })

  it('shows nothing when no origin is allowed, or an allowed entry is not a URL', () => {
    expect(webViewSource('https://cashier.example.com/', [])).toBe('')
    // Without a scheme the entry does not parse as a URL, so it allows nothing instead of
    // throwing.
    expect(webViewSource('https://cashier.example.com/', ['cashier.example.com'])).toBe('')
    expect(webViewSource(undefined, ALLOWED)).toBe('')
  })

  it('has no origin for pages without one of their own', () => {
    // The URL standard gives such pages the origin text "null"; it becomes empty here so that it
    // cannot equal the origin of an opaque sender.
    expect(sourceOrigin('about:blank')).toBe('')
    expect(sourceOrigin('https://cashier.example.com/x?y')).toBe('https://cashier.example.com')
  })
})

describe('the messages it hands on', () => {
  // Windows are compared by identity, so another empty object stands for another window although
  // it looks the same.
  const frame = {} as Window
  const origin = 'https://cashier.example.com'
  it.each([
    ['from the frame and its origin', { source: frame, origin, data: { type: 'openIndex' } }, [{ type: 'openIndex' }]],
    [
      'a list as the list',
      { source: frame, origin, data: [{ type: 'level' }, { type: 'x' }] },
      [{ type: 'level' }, { type: 'x' }],
    ],
    ['from another window', { source: {} as Window, origin, data: { type: 'openIndex' } }, null],
    ['from no window', { source: null, origin, data: { type: 'openIndex' } }, null],
    ['from another origin', { source: frame, origin: 'https://evil.example.com', data: {} }, null],
    ['from an opaque origin', { source: frame, origin: 'null', data: {} }, null],
  ])('%s', (_, event, list) => {
    expect(framedMessages(event, frame, origin)).toEqual(list)
  })

  it('takes nothing without a frame or an origin to compare', () => {
    // Plain equality would accept this event, since null equals null and the two origins are equal
    // too. A missing frame or origin must therefore be ruled out first.
    expect(framedMessages({ source: null, origin: '', data: 1 }, null, '')).toBeNull()
    expect(framedMessages({ source: frame, origin: 'null', data: 1 }, frame, '')).toBeNull()
  })
})

describe('the web view', () => {
  // Left out of the document: happy-dom would try to load the frame.
  function mountFrame() {
    const received: unknown[][] = []
    const wrapper = mount(WebView, {
      props: { src: 'https://cashier.example.com/pay?sn=1', onMessage: (list: unknown[]) => received.push(list) },
    })
    const iframe = wrapper.get('iframe').element as HTMLIFrameElement
    const frameWindow = {} as Window
    // An iframe outside the document has no window, so one is put in its place for post to name as
    // the source.
    Object.defineProperty(iframe, 'contentWindow', { value: frameWindow })
    // Passing undefined as the source selects the default, the frame's window, which lets a test
    // vary the origin alone.
    const post = (data: unknown, source: unknown = frameWindow, origin = 'https://cashier.example.com') =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
    return { wrapper, iframe, post, received }
  }

  it('frames the page sandboxed, without the app as its navigator or a path in the referrer', () => {
    const { wrapper, iframe } = mountFrame()
    // Split into tokens so that the check below looks for the exact permission and not for part of
    // a longer name.
    const sandbox = iframe.getAttribute('sandbox')!.split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']))
    expect(sandbox).not.toContain('allow-top-navigation')
    expect(iframe.getAttribute('referrerpolicy')).toBe('strict-origin')
    expect(iframe.getAttribute('src')).toBe('https://cashier.example.com/pay?sn=1')
    wrapper.unmount()
  })

  it("emits the frame's own messages only, and none after it is gone", async () => {
    const { wrapper, post, received } = mountFrame()
    post({ type: 'openIndex' })
    post({ type: 'openIndex' }, window)
    post({ type: 'openIndex' }, undefined, 'https://evil.example.com')
    // Of the three posts the second has the wrong window and the third the wrong origin. A single
    // message arrives wrapped in a list, hence the nesting.
    expect(received).toEqual([[{ type: 'openIndex' }]])
    wrapper.unmount()
    post({ type: 'level' })
    expect(received).toHaveLength(1)
  })
})
