/*
 * Mounts the two loading pictures and checks the size each gives itself from its props, along with
 * the picture it shows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UniKaLoadingData from './uni-ka-loading-data.vue'
import UniKaLoading from '../uni-ka-loading/uni-ka-loading.vue'

describe('uni-ka-loading-data', () => {
  // A single given side is used for both, so a width of 50px also gives a height of 50px. A bare
  // number is read as pixels, and no sides at all means 36px.
  it.each([
    [{}, '36px', '36px'],
    [{ width: '100%', height: '100%' }, '100%', '100%'],
    [{ width: '50px' }, '50px', '50px'],
    [{ height: 20 }, '20px', '20px'],
  ])('with %o the spinner is %s by %s', (props, width, height) => {
    const spinner = mount(UniKaLoadingData, { props }).find('.uni-ka-loading-data__spinner')
    expect(spinner.attributes('src')).toBe('/static/icon/loading.png')
    const style = (spinner.element as HTMLElement).style
    expect([style.width, style.height]).toEqual([width, height])
  })
})

describe('uni-ka-loading', () => {
  // For undefined the size prop is left out altogether, which leaves the 25px default.
  it.each([
    [undefined, '25px'],
    [16, '16px'],
  ])('size %s draws a square of %s', (size, side) => {
    const w = mount(UniKaLoading, { props: size === undefined ? {} : { size } })
    const style = (w.element as HTMLElement).style
    expect([style.width, style.height]).toEqual([side, side])
    expect(w.find('img').attributes('src')).toBe('/static/icon/icon-loading.png')
  })
})
