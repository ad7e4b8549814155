/*
 * Checks variant choice at two levels: the matching functions on their own, and the mounted picker
 * that turns clicks into events. Both use the same three phones, which include a sold-out variant
 * and a combination that does not exist. The picker tests wait a tick after mounting, then click
 * values and read the rendered text, the disabled attributes and the emitted events. Toasts are
 * mocked so that a refused click can be observed.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick, type ComponentOptions } from 'vue'
import SkuPicker from '../../../src/components/sku-picker/sku-picker.vue'
import {
  attrText,
  findSku,
  isSelectable,
  onlyChoice,
  quantityRange,
  skuTree,
} from '../../../src/components/sku-picker/sku-match'
import { globalSurfaces } from '../../../src/utils/mixins/common'
import type { Sku } from '../../../src/types/goods'
import { showToast } from '../../../src/platform/ui/toast'

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding that may not be initialised yet.
vi.mock('../../../src/platform/ui/toast', () => import('../kit/ui-mocks').then((m) => m.toastModule()))

/**
 * The price follows from the id, so variant 3 costs "3.00". `extra` is spread last and can
 * override any field.
 */
const sku = (id: number, attrs: Record<string, string>, stock = 5, extra: Partial<Sku> = {}): Sku => ({
  id,
  price: `${id}.00`,
  stock,
  sku_attrs: attrs,
  ...extra,
})

/**
 * Black with 256G exists but has no stock, while blue with 256G is missing altogether. The tests
 * rely on this difference between sold out and impossible.
 */
const phones = [
  sku(1, { 颜色: '黑', 存储: '128G' }),
  sku(2, { 颜色: '黑', 存储: '256G' }, 0),
  sku(3, { 颜色: '蓝', 存储: '128G' }),
]

describe('matching a choice to a variant', () => {
  it('lists attributes and values in first-seen order, and finds a variant only for a full choice', () => {
    const tree = skuTree(phones)
    expect(tree).toEqual([
      { name: '颜色', values: ['黑', '蓝'] },
      { name: '存储', values: ['128G', '256G'] },
    ])
    expect(findSku(phones, tree, { 颜色: '黑' })).toBeNull()
    // Variant 2 is found despite its stock of 0: matching looks at attributes alone.
    expect(findSku(phones, tree, { 颜色: '黑', 存储: '256G' })?.id).toBe(2)
  })

  it('a value that no variant has together with the other choices cannot be picked', () => {
    expect(isSelectable(phones, { 颜色: '蓝' }, '存储', '256G')).toBe(false)
    // Selectable even though it is sold out, because a variant with both values exists.
    expect(isSelectable(phones, { 颜色: '黑' }, '存储', '256G')).toBe(true)
  })

  it('shows "$dot" as a point, and picks the only choice there is', () => {
    // Just the values are shown, joined by a space; the attribute names are left out.
    expect(attrText(sku(9, { 规格: '1$dot5kg', v1$dot0: 'A' }))).toBe('1.5kg A')
    expect(onlyChoice(skuTree([sku(1, { 默认: '默认' })]))).toEqual({ 默认: '默认' })
    expect(onlyChoice(skuTree(phones))).toBeNull()
  })

  it.each([
    [5, undefined, { min: 1, max: 5, step: 1 }],
    [0, 1, { min: 0, max: 0, step: 1 }],
    ['12', '3', { min: 1, max: 12, step: 3 }],
  ])('stock %j with package %j gives %j', (stock, packageNum, range) => {
    // The package number becomes the step, or 1 when absent, and numeric strings are converted.
    // With no stock the minimum drops to 0 too; stock 12 in packages of 3 still starts at 1.
    expect(quantityRange(sku(1, {}, stock as number, { ext: { packageNum } }))).toEqual(range)
  })
})

function mountPicker(props: Record<string, unknown>) {
  return mount(SkuPicker as ComponentOptions, {
    props: { show: true, skus: phones, defaultImg: 'cover.png', ...props },
    global: { plugins: [globalSurfaces] },
  })
}

const buttons = (w: ReturnType<typeof mountPicker>) => w.findAll('.sku__actions button').map((b) => b.text())

describe('the variant picker', () => {
  it.each([
    [{ showBtns: true, showAddCart: true }, ['加入购物车', '立即购买']],
    [{ showBtns: true, showAddCart: false }, ['立即购买']],
    [{ showBtns: false, confirmText: '加入购物车' }, ['加入购物车']],
    [{ showBtns: false, confirmText: '确定' }, ['确定']],
  ])('%j shows %j', async (props, expected) => {
    const w = mountPicker(props)
    await nextTick()
    expect(buttons(w)).toEqual(expected)
  })

  it('reports each chosen variant and confirms it with the quantity and which button was used', async () => {
    const w = mountPicker({ showBtns: true, showAddCart: true })
    await nextTick()
    const value = (text: string) => w.findAll('[data-test="sku-value"]').find((b) => b.text() === text)!
    await w.find('[data-test="sku-add-cart"]').trigger('click')
    // Nothing is chosen yet, so the click must end in a message and emit no confirm event.
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择完整的商品信息' }))
    expect(w.emitted('confirm')).toBeUndefined()
    await value('蓝').trigger('click')
    expect(value('256G').attributes('disabled')).toBeDefined()
    await value('128G').trigger('click')
    expect(w.emitted('change')?.at(-1)).toEqual([{ sku: phones[2], text: '蓝 128G' }])
    expect(w.find('[data-test="sku-chosen"]').text()).toBe('已选：蓝 128G')
    // Raises the quantity from 1 to 2, which the confirm event below has to carry.
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('[data-test="sku-add-cart"]').trigger('click')
    expect(w.emitted('confirm')?.at(-1)).toEqual([{ qty: 2, sku: phones[2], addCart: true }])
  })

  it('a chosen variant out of stock disables the buttons and offers a quantity of 0', async () => {
    const w = mountPicker({ showBtns: true, showAddCart: true })
    await nextTick()
    const value = (text: string) => w.findAll('[data-test="sku-value"]').find((b) => b.text() === text)!
    await value('黑').trigger('click')
    await value('256G').trigger('click')
    // The sold-out value can still be clicked; it is buying that gets blocked once the variant is
    // known.
    expect(w.find('[data-test="sku-buy"]').attributes('disabled')).toBeDefined()
    expect(w.find('[data-test="sku-stock"]').text()).toBe('暂无库存')
    expect((w.find('[data-test="sku-qty"] input').element as HTMLInputElement).value).toBe('0')
  })

  it("picks a product's only variant by itself, and shows the variant picture or the default one", async () => {
    const only = [sku(7, { 默认: '默认' }, 3, { logo: 'sku.png' })]
    const w = mountPicker({ skus: only })
    await nextTick()
    // The second tick leaves time for the automatic choice to render before the picture is read.
    await nextTick()
    expect(w.emitted('change')?.[0]).toEqual([{ sku: only[0], text: '默认' }])
    expect(w.find('.sku__picture img').attributes('src')).toBe('sku.png')
    const other = mountPicker({})
    await nextTick()
    expect(other.find('.sku__picture img').attributes('src')).toBe('cover.png')
  })
})
