// @vitest-environment jsdom
// (the sanitiser needs a DOM that parses like a browser's)
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { cloud_bucket_host as STATIC } from '@/config/env'
import { createTestPlatform } from '@/platform/test-support'
import { setPlatform } from '@/platform'
import { PImage } from '@/platform/views'
import PRichText from '@/platform/views/PRichText.vue'
import RichContent from './uni-ka-rich-content.vue'

// Clears the platform after each test, so that the next test starts without the one left by
// `mountContent`.
afterEach(() => setPlatform(null))

function mountContent(props: Record<string, unknown>) {
  createTestPlatform()
  return mount(RichContent, { props })
}

/**
 * One text serves several tests. `JSON.stringify` writes it on a single line, so it passes the
 * brace rule as well as the plain JSON one, and its relative addresses show that the static host
 * is put in front: `img/a.png` becomes `${STATIC}/img/a.png`.
 */
const twoPictures = JSON.stringify({ htmlContent: '<p class="x">一、规则</p>', imageList: [{ url: 'img/a.png' }, { url: 'img/b.png' }] })

describe('uni-ka-rich-content', () => {
  it('draws the HTML through the rich-text view first, then the pictures in list order', () => {
    const w = mountContent({ content: twoPictures, mode: 'brace' })
    const rich = w.findComponent(PRichText)
    expect(rich.props('nodes')).toBe('<p class="x">一、规则</p>')
    const pictures = w.findAllComponents(PImage)
    expect(pictures.map((p) => p.props('src'))).toEqual([`${STATIC}/img/a.png`, `${STATIC}/img/b.png`])
    // Reads the root's direct children, since the two component lookups above say nothing about
    // the order in which HTML and pictures stand relative to each other.
    const order = [...w.element.children].map((el) => el.className)
    expect(order[0]).toContain('uni-ka-rich-content__html')
    expect(order.slice(1).every((c) => c.includes('uni-ka-rich-content__picture'))).toBe(true)
  })

  it('framed pictures are 100 by 60 until loaded, then 300 px wide with their own ratio', async () => {
    const w = mountContent({ content: twoPictures, mode: 'brace', pictures: 'framed' })
    const [first, second] = w.findAllComponents(PImage)
    expect(first.attributes('style')).toBe('width: 100px; height: 60px;')
    // jsdom does not fetch the picture, so the load event is emitted by hand. The width is fixed
    // at 300 and the height keeps the ratio: 900 * 300 / 600 = 450. The second picture has not
    // loaded and must keep its placeholder size, which shows that sizes are held per picture.
    first.vm.$emit('load', { width: 600, height: 900, detail: { width: 600, height: 900 } })
    await w.vm.$nextTick()
    expect(first.attributes('style')).toBe('width: 300px; height: 450px;')
    expect(second.attributes('style')).toBe('width: 100px; height: 60px;')
    expect(w.emitted('pictureLoad')).toEqual([[{ index: 0, width: 600, height: 900 }]])
  })

  it('full pictures follow the view width; a text that is not JSON is its own HTML', () => {
    // `{b}` satisfies the brace rule, so parsing is tried; it fails on the leading `<`, and the
    // whole text is then drawn as HTML with no pictures.
    const w = mountContent({ content: '<p>a{b}c</p>', mode: 'brace' })
    expect(w.findComponent(PRichText).props('nodes')).toBe('<p>a{b}c</p>')
    expect(w.findAllComponents(PImage)).toHaveLength(0)
    const pics = mountContent({ content: twoPictures })
    expect(pics.findComponent(PImage).props('mode')).toBe('widthFix')
    expect(pics.findComponent(PImage).attributes('style')).toBeUndefined()
  })

  it('draws no rich-text view when there is no HTML', () => {
    const w = mountContent({ content: JSON.stringify({ imageList: [{ url: 'a.png' }] }) })
    expect(w.findComponent(PRichText).exists()).toBe(false)
    expect(w.findAllComponents(PImage)).toHaveLength(1)
  })

  it('forgets the picture sizes when the text changes', async () => {
    const w = mountContent({ content: twoPictures, pictures: 'framed' })
    // Gives the first picture a size of its own before the text changes. If sizes were kept by
    // index across texts, the new picture at index 0 would take over 300 by 100 instead of the
    // placeholder.
    w.findComponent(PImage).vm.$emit('load', { width: 300, height: 100, detail: { width: 300, height: 100 } })
    await w.setProps({ content: JSON.stringify({ htmlContent: 'y', imageList: [{ url: 'img/c.png' }] }) })
    expect(w.findComponent(PImage).attributes('style')).toBe('width: 100px; height: 60px;')
  })
})
