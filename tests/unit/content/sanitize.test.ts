// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { cleanStyle, sanitizeHtml } from '../../../src/utils/sanitize'

const hostile =
  '<p>联系我们</p><script>window.stolen = localStorage.access_token</script>' +
  '<img src="x" onerror="alert(1)"><a href="javascript:alert(2)">点我</a>' +
  '<a href="https://example.com/a" onclick="alert(3)">官网</a><iframe src="https://example.com"></iframe>'

function parse(html: string) {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  it('strips script, event handlers, javascript: links and frames', () => {
    const out = sanitizeHtml(hostile)
    const box = parse(out)
    expect(box.querySelector('script, iframe')).toBeNull()
    expect(out).not.toMatch(/onerror|onclick|javascript:|alert/)
    expect(box.querySelector('p')?.textContent).toBe('联系我们')
    const links = [...box.querySelectorAll('a')]
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'https://example.com/a'])
    expect(links[1].getAttribute('rel')).toBe('noopener noreferrer')
    expect(links[1].getAttribute('target')).toBe('_blank')
  })

  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://cdn.example.com/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['/relative.png', false],
  ])('keeps an image source %s: %s', (src, kept) => {
    const img = parse(sanitizeHtml(`<img src="${src}" alt="图">`)).querySelector('img')
    expect(img?.getAttribute('src') ?? null).toBe(kept ? src : null)
  })

  it.each([
    ['mailto:kf@example.com', true],
    ['tel:4008001234', true],
    ['ftp://example.com/x', false],
    ['vbscript:msgbox', false],
    [' javascript:alert(1)', false],
  ])('keeps a link %s: %s', (href, kept) => {
    const a = parse(sanitizeHtml(`<a href="${href}">x</a>`)).querySelector('a')
    expect(a?.hasAttribute('href')).toBe(kept)
  })

  it('keeps layout styles and drops positioning and loads', () => {
    expect(cleanStyle('color: red; position: fixed; background: url(x); text-align:center')).toBe(
      'color: red; text-align: center',
    )
    const out = sanitizeHtml('<p style="position:fixed;top:0;inset:0">x</p>')
    expect(out).toBe('<p>x</p>')
  })

  it('returns empty text for anything but a string', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(42)).toBe('')
  })
})

describe('the rich-HTML view', () => {
  it('renders only the sanitised markup and opens web links outside the application', async () => {
    const { mount } = await import('@vue/test-utils')
    const external = await import('../../../src/platform/external')
    const open = vi.spyOn(external, 'openURL').mockReturnValue(true)
    const RichHtml = (await import('../../../src/components/rich-html/rich-html.vue')).default
    const wrapper = mount(RichHtml, { props: { content: hostile } })
    expect(wrapper.html()).not.toMatch(/<script|onerror|javascript:/)
    const [blocked, web] = wrapper.findAll('a')
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    web.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.com/a')
    const dead = new MouseEvent('click', { bubbles: true, cancelable: true })
    blocked.element.dispatchEvent(dead)
    expect(dead.defaultPrevented).toBe(true)
    expect(open).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ content: '<p>新的</p>' })
    expect(wrapper.text()).toBe('新的')
  })
})
