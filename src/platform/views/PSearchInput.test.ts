/*
 * Checks the search field through its input and the form around it: edits go out as model updates,
 * and submitting the form sends the current text as confirm. While an IME composition runs, both
 * are held back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PSearchInput from './PSearchInput.vue'

describe('PSearchInput', () => {
  it('reports edits, and the search key with the current text (also when empty)', async () => {
    const w = mount(PSearchInput, { props: { modelValue: '', placeholder: '输入搜索内容' } })
    const input = w.find('input')
    expect(input.attributes()).toMatchObject({ type: 'search', enterkeyhint: 'search', placeholder: '输入搜索内容' })
    await input.setValue('盲盒')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['盲盒'])
    await w.find('form').trigger('submit')
    expect(w.emitted('confirm')).toEqual([['盲盒']])
    await input.setValue('')
    await w.find('form').trigger('submit')
    expect(w.emitted('confirm')!.at(-1)).toEqual([''])
  })

  it('waits for an IME composition to end before reporting the text', async () => {
    const w = mount(PSearchInput)
    const input = w.find('input')
    await input.trigger('compositionstart')
    input.element.value = 'mang'
    await input.trigger('input')
    // Enter may only be picking a candidate during a composition, so a submit at this point must
    // not search for the half-typed "mang".
    await w.find('form').trigger('submit')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('confirm')).toBeUndefined()
    input.element.value = '盲'
    // No input event follows, so the end of the composition must itself report the final text, and
    // just once.
    await input.trigger('compositionend')
    expect(w.emitted('update:modelValue')).toEqual([['盲']])
  })

  it('limits the length and takes the focus when asked', async () => {
    // An element outside the document cannot take the focus, hence attachTo.
    const w = mount(PSearchInput, { props: { maxlength: 20 }, attachTo: document.body })
    expect(w.find('input').attributes('maxlength')).toBe('20')
    await w.setProps({ focus: true })
    await w.vm.$nextTick()
    expect(document.activeElement).toBe(w.find('input').element)
    w.unmount()
  })
})
