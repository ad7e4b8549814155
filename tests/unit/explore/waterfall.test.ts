/*
 * Checks how cards are spread over a two-column waterfall, first through the pure column functions
 * and then through the mounted component. The pure part runs from picture size to clamped ratio,
 * and from ratios to column indexes. The component part replaces measureImage with a mock, so a
 * card's height comes from the number in its file name and the expected columns can be worked out
 * by hand. Measuring is asynchronous, so the component tests let several Vue ticks pass before
 * they read the columns.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pictureRatio, placeCards, shorterColumn } from '../../../src/components/waterfall/columns'
import WaterFall from '../../../src/components/waterfall/waterfall.vue'
import { measureImage } from '../../../src/platform/image-size'

vi.mock('../../../src/platform/image-size', () => ({ measureImage: vi.fn() }))

describe('the waterfall column rule', () => {
  it.each([
    [[0, 0], 0],
    [[1.2, 0.8], 1],
    [[0.8, 1.2], 0],
    [[1, 1], 0],
    [[2.5, 2.5000000001], 0],
  ])('with columns %j the next card goes to column %i', (heights, column) => {
    expect(shorterColumn(heights)).toBe(column)
  })

  // Heights add up as cards are placed. For cards 2, 1, 1, 1 the columns go 2/0, 2/1, 2/2, and the
  // tie then sends the fourth card left, which gives 0, 1, 1, 0.
  it.each([
    ['equal cards alternate, left first', [1, 1, 1, 1], [0, 1, 0, 1]],
    ['a tall first card lets the right column take the next two', [2, 1, 1, 1], [0, 1, 1, 0]],
    ['a tie after uneven cards goes left', [1.5, 1, 0.5, 1], [0, 1, 1, 0]],
  ])('%s', (_, cards, columns) => {
    expect(placeCards([0, 0], cards)).toEqual(columns)
  })

  // placeCards writes into the heights array it receives, so a later call can carry on from there.
  // From 3/1 two cards go right, reaching 3/3, and the tie puts the third left, ending at 4/3.
  it('keeps going from the heights it was given, and leaves them updated', () => {
    const heights = [3, 1]
    expect(placeCards(heights, [1, 1, 1])).toEqual([1, 1, 0])
    expect(heights).toEqual([4, 3])
  })

  // The ratio is height over width, held between 0.75 and 1.6: 100 by 1000 would be 10 and becomes
  // 1.6, while 1000 by 100 would be 0.1 and becomes 0.75. A missing size or a zero width falls
  // back to 4/3.
  it.each([
    [{ width: 600, height: 800 }, 800 / 600],
    [{ width: 100, height: 1000 }, 1.6],
    [{ width: 1000, height: 100 }, 0.75],
    [null, 4 / 3],
    [{ width: 0, height: 10 }, 4 / 3],
  ])('a picture of %j is shown at ratio %d', (size, ratio) => {
    expect(pictureRatio(size)).toBeCloseTo(ratio)
  })
})

describe('the waterfall component', () => {
  // The reset drops both the implementation and the recorded calls, so calls[0] in a test is that
  // test's own first measurement.
  afterEach(() => vi.mocked(measureImage).mockReset())

  const post = (id: number, height: number) => ({
    id,
    cover_full_url: `https://cdn.example/c/${id}-${height}.png`,
    hide: true,
  })
  // The pattern is not tied to the end of the address, so it still finds the height when the
  // thumbnail query follows ".png". With a width of 100, a name ending in 160 gives ratio 1.6.
  const sizeOf = (url: string) => ({ width: 100, height: Number(/-(\d+)\.png/.exec(url)?.[1] ?? 100) })

  function mountList(list: ReturnType<typeof post>[]) {
    vi.mocked(measureImage).mockImplementation(async (url) => sizeOf(url))
    return mount(WaterFall, {
      props: { list, thumbnail: '?imageMogr2/thumbnail/300x', footer: 0 },
      slots: { default: (p: { item: { id: number } }) => h('span', { class: 'card' }, String(p.item.id)) },
    })
  }
  const columns = (wrapper: ReturnType<typeof mountList>) =>
    wrapper.findAll('.waterfall__column').map((c) => c.findAll('.card').map((card) => Number(card.text())))
  // One tick is not enough, because the measuring promises and the render that follows them
  // resolve one after another.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await nextTick()
  }

  it('puts each card into the shorter column, measuring the picture at the list thumbnail', async () => {
    const wrapper = mountList([post(1, 160), post(2, 75), post(3, 75), post(4, 75)])
    await settle()
    // Card 1 brings the left column to 1.6. The right column then grows to 0.75 and 1.5, still
    // below 1.6, so card 4 goes there too.
    expect(columns(wrapper)).toEqual([[1], [2, 3, 4]])
    expect(vi.mocked(measureImage).mock.calls[0][0]).toBe('https://cdn.example/c/1-160.png?imageMogr2/thumbnail/300x')
    expect(wrapper.findAll('.waterfall__picture')).toHaveLength(0)
  })

  it('places appended items after the others, and a replaced list afresh', async () => {
    const first = [post(1, 100), post(2, 150)]
    const wrapper = mountList(first)
    await settle()
    await wrapper.setProps({ list: [...first, post(3, 100), post(4, 100)] })
    await settle()
    // The first two cards leave heights 1 and 1.5, so card 3 goes left (2) and card 4 right (2.5).
    // Cards 1 and 2 keep their places.
    expect(columns(wrapper)).toEqual([
      [1, 3],
      [2, 4],
    ])
    await wrapper.setProps({ list: [post(9, 100)] })
    await settle()
    // Had the old heights of 2 and 2.5 been kept, this card would land left as well; what shows
    // the fresh start is that the earlier cards are gone.
    expect(columns(wrapper)).toEqual([[9], []])
  })

  it('lays the same items out again on relayout, and hands a tap on with the item and its index', async () => {
    const list = [post(1, 100), post(2, 100), post(3, 100)]
    const wrapper = mountList(list)
    await settle()
    ;(wrapper.vm as unknown as { relayout(): void }).relayout()
    await settle()
    expect(columns(wrapper)).toEqual([[1, 3], [2]])
    // Cells are found column by column, so the order is 1, 3, 2 and the third cell is item 2. The
    // emitted index is its place in the list, 1, not its place in the DOM.
    await wrapper.findAll('.waterfall__cell')[2].trigger('click')
    expect(wrapper.emitted('click')?.[0][0]).toMatchObject({ id: 2, index: 1 })
  })

  it('shows placeholder seats while the first cards are measured, and draws pictures for items not hidden', async () => {
    // The real resolver is stored once measureImage is called, so release must run after the first
    // settle; before that it does nothing.
    let release: () => void = () => undefined
    vi.mocked(measureImage).mockImplementation(() => new Promise((r) => (release = () => r({ width: 1, height: 1 }))))
    const wrapper = mount(
      defineComponent({
        render: () => h(WaterFall, { list: [{ id: 1, cover_full_url: 'https://cdn.example/a.png' }], seat: 2 }),
      }),
    )
    await settle()
    // The seat count is per column: 2 seats in each of two columns make 4.
    expect(wrapper.findAll('.waterfall__seat')).toHaveLength(4)
    release()
    await settle()
    expect(wrapper.findAll('.waterfall__seat')).toHaveLength(0)
    expect(wrapper.find('.waterfall__picture img').attributes('src')).toBe('https://cdn.example/a.png')
  })
})
