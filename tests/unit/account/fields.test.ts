/*
 * Mounts the account form's row components on their own and checks the DOM they render and the
 * events they emit. No parent listens, so what a row would hand to its form is read from the
 * emitted update:modelValue, refresh and send events, while the element shows what the user sees.
 * The brand head is mounted twice in one app, because its check is about two copies living in the
 * same document.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import BrandHead from '../../../src/components/account/brand-head.vue'
import AccountField from '../../../src/components/account/account-field.vue'
import CaptchaField from '../../../src/components/account/captcha-field.vue'
import PhoneField from '../../../src/components/account/phone-field.vue'
import SmsField from '../../../src/components/account/sms-field.vue'

/**
 * Turns the live attributes into a plain object, so toMatchObject can check some and ignore the
 * rest. A boolean attribute that is set reads as '', which is why disabled: true is expected back
 * as ''.
 */
const attrsOf = (el: Element) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]))

describe('account form rows', () => {
  it('puts the attributes on the input and the slot after it', () => {
    const row = mount(AccountField, {
      props: { label: '邀请人ID:' },
      attrs: { placeholder: '推荐码(选填)', maxlength: '30', autocomplete: 'off', 'data-test': 'x', disabled: true },
      slots: { default: '<button class="after">edit</button>' },
    })
    expect(row.element.tagName).toBe('LABEL')
    // The attributes must skip the label: with data-test on both elements, a page query for it
    // would find the label first instead of the input.
    expect(row.element.getAttribute('data-test')).toBeNull()
    expect([...row.element.children].map((el) => el.className)).toEqual([
      'account-field__label',
      'account-field__input',
      'after',
    ])
    expect(row.find('.account-field__label').text()).toBe('邀请人ID:')
    expect(attrsOf(row.find('input').element)).toMatchObject({
      placeholder: '推荐码(选填)',
      maxlength: '30',
      autocomplete: 'off',
      'data-test': 'x',
      disabled: '',
    })
  })

  it.each([
    [{}, '  ab c ', '  ab c '],
    [{ trim: true }, '  ab c ', 'ab c'],
  ])('with modifiers %j sends %j as %j', async (modelModifiers, typed, sent) => {
    const row = mount(AccountField, { props: { modelModifiers } })
    await row.find('input').setValue(typed)
    expect(row.emitted('update:modelValue')).toEqual([[sent]])
  })

  it('keeps only the digits of a phone as typed, at most 11', async () => {
    const row = mount(PhoneField)
    const input = row.find('input')
    expect(attrsOf(input.element)).toMatchObject({ type: 'tel', inputmode: 'numeric' })
    // No length cap on the raw text: a pasted "138 0013 8000" must not lose digits before the spaces drop out.
    expect(input.attributes('maxlength')).toBeUndefined()
    // The text holds 13 digits; dropping the dash and spaces and then cutting at 11 loses only the
    // final 99.
    await input.setValue('138-0013 8000 99')
    expect(row.emitted('update:modelValue')).toEqual([['13800138000']])
    expect(input.element.value).toBe('13800138000')
  })

  // The placeholder span and the loaded img carry the same data-test, so the selectors name the
  // tag to tell the two states apart.
  it('shows a blank captcha box until an image has loaded; either asks for a new captcha', async () => {
    const row = mount(CaptchaField)
    expect(attrsOf(row.find('input').element)).toMatchObject({ maxlength: '4', autocomplete: 'off' })
    await row.find('span[data-test="captcha-image"]').trigger('click')
    await row.setProps({ src: 'data:image/png;base64,AA' })
    expect(row.find('img[data-test="captcha-image"]').attributes()).toMatchObject({
      src: 'data:image/png;base64,AA',
      alt: '图形验证码',
    })
    await row.find('img').trigger('click')
    expect(row.emitted('refresh')).toHaveLength(2)
    // A value set by script is not bound by maxlength, so all six characters arrive and the spaces
    // are trimmed by the row.
    await row.find('input').setValue(' AB12 ')
    expect(row.emitted('update:modelValue')).toEqual([['AB12']])
  })

  // Time 60 means idle and shows the label; 59 down to 1 are the seconds left.
  it.each([
    [60, '获取验证码', false],
    [59, '59s', true],
    [1, '1s', true],
  ])('the SMS button at time %i reads %s', async (time, text, counting) => {
    const row = mount(SmsField, { props: { time } })
    const button = row.find('[data-test="sms-button"]')
    expect(button.text()).toBe(text)
    expect(button.classes('account-field__sms--counting')).toBe(counting)
    expect(attrsOf(row.find('input').element)).toMatchObject({
      inputmode: 'numeric',
      maxlength: '8',
      autocomplete: 'off',
    })
    // The row emits send even while counting; ignoring such a tap is left to $getSmsCode in the
    // account mixin.
    await button.trigger('click')
    expect(row.emitted('send')).toHaveLength(1)
  })
})

describe('the brand head', () => {
  it('gives each mounted logo its own gradient, so a page opened over another still paints it', () => {
    const App = defineComponent({ components: { BrandHead }, template: '<brand-head /><brand-head />' })
    const heads = mount(App)
    const logos = heads.findAll('[data-test="brand-logo"]')
    const ids = logos.map((logo) => logo.find('linearGradient').attributes('id'))
    // A url(#id) reference is looked up across the document, so with a shared id the second logo
    // would depend on the first one's gradient.
    expect(new Set(ids).size).toBe(2)
    logos.forEach((logo, i) => expect(logo.find('rect').attributes('fill')).toBe(`url(#${ids[i]})`))
  })
})
