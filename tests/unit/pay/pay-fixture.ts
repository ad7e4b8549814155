// Mounts the payment component with the global mixin and helpers; the calls, toasts, dialogs and the page stack's
// navigation are mocked by the test file (vi.mock), this only drives the component.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { NumberKeyboard, PasswordInput } from 'vant'
import { nextTick } from 'vue'
import Pay from '../../../src/components/Pay/Pay.vue'
import { installHookMerging } from '../../../src/platform/host/hooks'
import { globalSurfaces } from '../../../src/utils/mixins/common'

export type PayWrapper = VueWrapper<InstanceType<typeof Pay>>

export function mountPay(props: Record<string, unknown> = {}): PayWrapper {
  return mount(Pay, {
    props: { order: ['20240701000001'], orderId: 7001, ...props },
    attachTo: document.body,
    global: {
      plugins: [globalSurfaces, { install: (app) => installHookMerging(app) }],
    },
  }) as PayWrapper
}

export async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

/** Presses keypad keys: digits, or "DEL" for the delete key. */
export async function press(wrapper: PayWrapper, ...keys: string[]): Promise<void> {
  const keyboard = wrapper.findComponent(NumberKeyboard)
  for (const key of keys) {
    if (key === 'DEL') keyboard.vm.$emit('delete')
    else keyboard.vm.$emit('input', key)
    await nextTick()
  }
}

/** How many of the six cells show a typed digit. */
export const filledCells = (wrapper: PayWrapper) =>
  Number(wrapper.findComponent(PasswordInput).props('value')?.toString().length ?? 0)

export const sheetVisible = (wrapper: PayWrapper) => wrapper.vm.showpay && !wrapper.vm.showPwd

export async function tap(wrapper: PayWrapper, testId: string): Promise<void> {
  await wrapper.get(`[data-test="${testId}"]`).trigger('click')
  await settle()
}
