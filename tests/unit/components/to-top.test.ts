import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ToTop from '../../../src/components/ToTop/ToTop.vue'

describe('ToTop', () => {
  it.each([
    [0, 0],
    [800, 0],
    [825, 0.5],
    [850, 1],
    [2000, 1],
  ])('at scroll offset %i with start_height 800 has opacity %d', async (scrollTop, opacity) => {
    const button = mount(ToTop, { props: { start_height: 800, scrollTop: 0 } })
    await button.setProps({ scrollTop })
    expect(button.vm.opacity).toBe(opacity)
    expect(button.attributes('style')).toContain(`opacity: ${opacity}`)
  })

  it('emits toTop on a tap even while transparent', async () => {
    const button = mount(ToTop, { props: { start_height: 800 } })
    await button.trigger('click')
    expect(button.emitted('toTop')).toEqual([['toTop']])
  })

  it('starts at the screen height, or 100 when it is unknown', () => {
    const button = mount(ToTop)
    const screen = window.screen?.height || 100
    expect(button.props('start_height')).toBe(screen)
  })
})
