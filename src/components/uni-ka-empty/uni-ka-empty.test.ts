/*
 * Mounts the empty-state component with and without default slot content, to pin that the picture
 * stays while the text element depends on the slot.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UniKaEmpty from './uni-ka-empty.vue'

describe('uni-ka-empty', () => {
  it('shows the no-data picture with the slot text under it', () => {
    const w = mount(UniKaEmpty, { slots: { default: '暂无数据' } })
    expect(w.find('img').attributes('src')).toBe('/assets/no-data.5e21dcf3.svg')
    expect(w.find('.uni-ka-empty__text').text()).toBe('暂无数据')
  })

  it('without slot content shows only the picture, and never a `label`', () => {
    const w = mount(UniKaEmpty, { props: { label: '空空如也' } })
    expect(w.find('img').exists()).toBe(true)
    expect(w.find('.uni-ka-empty__text').exists()).toBe(false)
    expect(w.text()).toBe('')
    // The markup is searched too, since an undeclared prop would land on the root element as an
    // attribute, which text() does not see.
    expect(w.html()).not.toContain('空空如也')
  })
})
