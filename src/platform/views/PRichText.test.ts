// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PRichText from './PRichText.vue'
import { setPlatform, type Platform } from '../index'
import { createFakeDevice } from '../device/fake'

// The platform is module-wide state, so the fake device is taken out again before it can reach the
// next test.
afterEach(() => setPlatform(null))

/**
 * Sets the fake platform before mounting, so the view finds the device when a link is clicked. The
 * caller unmounts, since the view is attached to the document.
 */
function mountWith(nodes: string) {
  const device = createFakeDevice()
  setPlatform({ device } as unknown as Platform)
  return { w: mount(PRichText, { props: { nodes }, attachTo: document.body }), device }
}

describe('PRichText', () => {
  it('renders sanitised HTML only', () => {
    const { w } = mountWith('<p style="color:red">规则<img src=x onerror="window.__hit=1"></p><script>window.__hit=2</script>')
    expect(w.html()).toContain('<p style="color: red">规则<img src="x"></p>')
    expect(w.find('script').exists()).toBe(false)
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
    w.unmount()
  })

  it.each([
    ['an absolute https link opens outside the app', '<a href="https://example.com/a"><b>go</b></a>', ['https://example.com/a']],
    ['a relative link does nothing', '<a href="/pages/x">go</a>', []],
    ['a link made harmless by the sanitiser does nothing', '<a href="javascript:alert(1)">go</a>', []],
  ])('%s', async (_l, html, opened) => {
    const { w, device } = mountWith(html)
    // Where the link wraps a b element the click starts on that inner element, so the view has to
    // find the enclosing link itself.
    const target = w.find('b').exists() ? w.find('b') : w.find('a')
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    target.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(device.externalOpened).toEqual(opened)
    w.unmount()
  })
})
