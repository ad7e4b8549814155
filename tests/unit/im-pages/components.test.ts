/*
 * Mounts the avatar and the long-press menu on their own, outside any page. The avatar tests check
 * what is drawn for given props and after a failed picture. The menu tests play pointer events
 * against the fake clock and watch two outcomes: whether the menu is in the document, and whether
 * a click reached the wrapped content.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ComponentOptions } from 'vue'
import HeadImage from '../../../src/IM/components/head-image/head-image.vue'
import LongPressMenu from '../../../src/IM/components/long-press-menu/long-press-menu.vue'
import { MENU_ITEMS } from '../../../src/pages/chat/chat-list'
import type { Chat } from '../../../src/store/types'
import { globalMixin } from '../../../src/utils/mixins/common'

/**
 * Both components are mounted with the global mixin, which has to be passed by hand because no app
 * is set up here.
 */
const global = { mixins: [globalMixin as ComponentOptions] }
afterEach(() => {
  vi.useRealTimers()
  // The menus are attached to the body and looked up through document, so a leftover from one test
  // would be found by the next.
  document.body.innerHTML = ''
})

describe('head-image', () => {
  // The initial is upper-cased, "tom" giving "T". The emoji takes two UTF-16 units, so cutting off
  // the first unit would yield half a character instead of 😀.
  it.each([
    ['a picture', { name: '阿青', url: 'https://cdn.example/a.png' }, 'img'],
    ['no picture', { name: 'tom', url: '' }, 'T'],
    ['an emoji name', { name: '😀笑', url: '' }, '😀'],
  ])('with %s shows %s', (_what, props, shown) => {
    const head = mount(HeadImage, { props, global })
    if (shown === 'img') expect(head.find('img').attributes('src')).toBe(props.url)
    else expect(head.text()).toBe(shown)
  })

  it('falls back to the initial when the picture fails, sizes itself and marks online', async () => {
    const head = mount(HeadImage, {
      props: { name: '李雷', url: 'https://x/broken.png', size: 160, online: true },
      global,
    })
    // The error event is fired by hand, so the test does not depend on loading the address.
    await head.find('img').trigger('error')
    expect(head.find('img').exists()).toBe(false)
    expect(head.text()).toBe('李')
    expect(head.attributes('style')).toContain('width: 160px')
    expect(head.find('[data-test="head-image-online"]').exists()).toBe(true)
  })

  // The colour is tied to the id: with id 7 unchanged, a new name must leave the style as it was.
  it('keeps the colour of a person when the name changes', async () => {
    const head = mount(HeadImage, { props: { id: 7, name: '甲' }, global })
    const colour = head.find('.head-image__text').attributes('style')
    await head.setProps({ name: '乙' })
    expect(head.find('.head-image__text').attributes('style')).toBe(colour)
  })
})

describe('long-press-menu', () => {
  const chat = { type: 'PRIVATE', targetId: 2, topNum: 0 } as unknown as Chat
  // The click spy sits on the slotted element itself, so it reports exactly the clicks that get
  // through the menu's wrapper. Attaching to the body lets document.querySelector find the opened
  // menu.
  const mountMenu = () => {
    const tapped = vi.fn()
    const menu = mount(LongPressMenu, {
      props: { items: MENU_ITEMS, chat },
      slots: { default: '<div class="content">row</div>' },
      attachTo: document.body,
      global,
    })
    menu.find('.content').element.addEventListener('click', tapped)
    return { menu, tapped }
  }
  const pointer = (type: string, x = 50, y = 100) => new PointerEvent(type, { bubbles: true, clientX: x, clientY: y })
  const opened = () => document.querySelector('[data-test="long-press-menu"]')

  it('opens after a held press, swallows the click that ends it, and emits the chosen item', async () => {
    vi.useFakeTimers()
    const { menu, tapped } = mountMenu()
    const content = menu.find('.content').element
    content.dispatchEvent(pointer('pointerdown'))
    // Pins the threshold at 500 ms: still closed after 499, open one millisecond later.
    vi.advanceTimersByTime(499)
    await menu.vm.$nextTick()
    expect(opened()).toBeNull()
    vi.advanceTimersByTime(1)
    await menu.vm.$nextTick()
    expect(opened()).not.toBeNull()
    content.dispatchEvent(pointer('pointerup'))
    // Browsers send a click after the release. The spy listens on the click's target, so the
    // wrapper has to stop the event on its way down, before it gets there.
    content.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(tapped).not.toHaveBeenCalled()
    document.querySelector<HTMLElement>('[data-test="long-press-item-DELETE"]')!.click()
    await menu.vm.$nextTick()
    // emitted lists one argument array per event, hence the double brackets: one select event with
    // one argument, the delete item.
    expect(menu.emitted('select')).toEqual([[MENU_ITEMS[0]]])
    expect(opened()).toBeNull()
  })

  // Each case ends the press after 100 ms, the first by moving 30 pixels sideways. The further
  // 1000 ms would open the menu if the timer were still running.
  it.each([
    ['moves away', () => [pointer('pointermove', 80, 100)]],
    ['lifts early', () => [pointer('pointerup')]],
    ['is taken over by a scroll', () => [pointer('pointercancel')]],
  ])('stays closed when the press %s, and a plain tap reaches the content', async (_what, events) => {
    vi.useFakeTimers()
    const { menu, tapped } = mountMenu()
    const content = menu.find('.content').element
    content.dispatchEvent(pointer('pointerdown'))
    vi.advanceTimersByTime(100)
    for (const e of events()) content.dispatchEvent(e)
    vi.advanceTimersByTime(1000)
    await menu.vm.$nextTick()
    expect(opened()).toBeNull()
    content.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // A press that was given up must not leave the click blocking on, or the next ordinary tap
    // would be lost.
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  it('opens on the system context menu instead of letting it show', async () => {
    const { menu } = mountMenu()
    // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // stays false. No time passes on a fake clock here: the menu opens at once.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 10, clientY: 10 })
    menu.find('.content').element.dispatchEvent(event)
    await menu.vm.$nextTick()
    expect(event.defaultPrevented).toBe(true)
    expect(opened()).not.toBeNull()
  })
})
