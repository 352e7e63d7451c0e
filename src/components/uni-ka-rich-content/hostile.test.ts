// @vitest-environment jsdom
// Hostile server texts through the rich-content view, in a DOM that behaves like a browser's.
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/test-support'
import { setPlatform } from '@/platform'
import { cloud_bucket_host as STATIC } from '@/config/env'
import RichContent from './uni-ka-rich-content.vue'
import { keepPicturesHome } from './origins'

/**
 * The payloads that carry script write their own number, 1 to 4, to this global, so a value found
 * here tells which one ran.
 */
type Flags = { __pwned?: unknown }
const flags = window as unknown as Flags

// The flag is deleted so that one payload's result cannot show up in the next case, and the body
// is emptied because the views are attached to it.
afterEach(() => {
  setPlatform(null)
  delete flags.__pwned
  document.body.innerHTML = ''
})

/**
 * All are given in the json mode: those that are plain HTML do not parse and are shown as HTML,
 * while the last one parses and names a foreign picture both in its HTML and in its list.
 */
const PAYLOADS: Array<[string, string]> = [
  ['script', '<p>规则</p><script>window.__pwned = 1</script>'],
  ['img onerror', '<img src="x.png" onerror="window.__pwned = 2">'],
  ['javascript: link', '<a href="javascript:window.__pwned = 3">点我</a>'],
  ['iframe to another origin', '<iframe src="http://127.0.0.1:9/frame.html"></iframe>'],
  ['form', '<form action="http://127.0.0.1:9/steal"><input name="pw"><button>提交</button></form>'],
  ['style overlay', '<div style="position:fixed;inset:0;z-index:99999;background:url(http://127.0.0.1:9/bg.png)">盖住</div>'],
  ['style element', '<style>#frame{display:none}</style>'],
  ['svg with onload', '<svg onload="window.__pwned = 4"><circle r="5"/></svg>'],
  ['picture from another origin', '<img src="http://127.0.0.1:9/x.png">'],
  ['protocol-relative picture', '<img src="//evil.example/x.png">'],
  ['picture hidden in a JSON form', JSON.stringify({ htmlContent: '<img src="https://evil.example/t.gif"><b>ok</b>', imageList: [{ url: 'https://evil.example/p.png' }] })],
]

/**
 * Style is searched along with the address attributes because a background url loads from there
 * too. Each hit is returned as name=value, so a failed comparison shows what was left over.
 */
function external(el: Element): string[] {
  const out: string[] = []
  for (const node of el.querySelectorAll('[src], [href], [style], [action]')) {
    for (const name of ['src', 'href', 'action', 'style']) {
      const v = node.getAttribute(name)
      if (v && /127\.0\.0\.1:9|evil\.example|javascript:/i.test(v)) out.push(`${name}=${v}`)
    }
  }
  return out
}

describe('hostile rich content', () => {
  it.each(PAYLOADS)('%s: nothing runs and nothing points at another site', (_label, content) => {
    createTestPlatform()
    const w = mount(RichContent, { props: { content, mode: 'json' }, attachTo: document.body })
    const root = w.element as HTMLElement
    expect(root.querySelectorAll('script, iframe, form, input, button, svg, style, object, embed')).toHaveLength(0)
    // An image's error handler would run only after a failed load, later than the flag check
    // below, so the attributes themselves are checked.
    for (const el of root.querySelectorAll('*')) {
      for (const attr of el.attributes) expect(attr.name).not.toMatch(/^on/i)
    }
    expect(external(root)).toEqual([])
    // The overlay case needs its own check, since a position style holds no address for external
    // to find.
    expect(root.querySelector('[style*="position"]')).toBeNull()
    expect(flags.__pwned).toBeUndefined()
    w.unmount()
  })

  it('keeps the text and the pictures of the app\'s own sites', () => {
    createTestPlatform()
    // The second path is relative and so belongs to the page's origin; the third names an origin
    // outside the app's list and must vanish without a gap in the order.
    const content = `<p>一等奖</p><img src="${STATIC}/img/a.png"><img src="/static/x.png"><img src="http://127.0.0.1:9/x.png">`
    const w = mount(RichContent, { props: { content } })
    expect(w.text()).toContain('一等奖')
    expect([...w.element.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([`${STATIC}/img/a.png`, '/static/x.png'])
  })
})

describe('keepPicturesHome', () => {
  // With nothing removed the very text passed in comes back, not one written out again from the
  // parsed document.
  it('leaves HTML without foreign pictures as it is', () => {
    const html = '<p style="color: red">x</p><img src="a.png">'
    expect(keepPicturesHome(html)).toBe(html)
  })

  // The img without a src goes too, because a missing address is treated as empty and an empty one
  // is not a home picture.
  it('takes out every foreign picture and nothing else', () => {
    expect(keepPicturesHome('<p>a<img src="https://evil.example/1.png">b</p><img>')).toBe('<p>ab</p>')
  })
})
