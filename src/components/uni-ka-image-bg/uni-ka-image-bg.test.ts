/*
 * Mounts the component with both slots filled and checks that each slot's markup lands in its own
 * wrapper, with the picture's wrapper first in the DOM.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UniKaImageBg from './uni-ka-image-bg.vue'

describe('uni-ka-image-bg', () => {
  it('puts the picture of "src-image" under the content of the default slot', () => {
    const w = mount(UniKaImageBg, {
      slots: { 'src-image': '<img src="/assets/type-nor.0c18bb51.png" />', default: '<span>A</span>' },
    })
    expect(w.find('.uni-ka-image-bg__image img').attributes('src')).toBe('/assets/type-nor.0c18bb51.png')
    expect(w.find('.uni-ka-image-bg__content').text()).toBe('A')
    // the content follows the picture in the drawing, so it lies on top of it
    const [picture, content] = w.element.children
    // Whole class strings are compared, so an added class on either wrapper fails here too.
    expect([picture.className, content.className]).toEqual(['uni-ka-image-bg__image', 'uni-ka-image-bg__content'])
    w.unmount()
  })
})
