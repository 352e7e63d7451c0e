/*
 * Mounts the image view and checks what it passes on from its inner img element: a load event that
 * carries the picture's size, an error event, and the attributes that steer loading.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PImage from './PImage.vue'

describe('PImage', () => {
  it('emits load with the picture size and error on failure', async () => {
    const w = mount(PImage, { props: { src: 'https://static.example/a.png', mode: 'widthFix' } })
    const img = w.find('img')
    expect(img.classes()).toContain('p-image--widthFix')
    expect(img.attributes()).toMatchObject({ loading: 'lazy', decoding: 'async' })
    // Own properties shadow the prototype's getters, and must be in place before load fires,
    // because the event's 600 by 900 is read from them.
    Object.defineProperty(img.element, 'naturalWidth', { value: 600 })
    Object.defineProperty(img.element, 'naturalHeight', { value: 900 })
    await img.trigger('load')
    expect(w.emitted('load')).toEqual([[{ width: 600, height: 900, detail: { width: 600, height: 900 } }]])
    await img.trigger('error')
    expect(w.emitted('error')).toHaveLength(1)
  })

  it('leaves out the src attribute while there is no address', () => {
    const w = mount(PImage, { props: { src: '', lazyLoad: false } })
    expect(w.find('img').attributes('src')).toBeUndefined()
    expect(w.find('img').attributes('loading')).toBe('eager')
  })
})
