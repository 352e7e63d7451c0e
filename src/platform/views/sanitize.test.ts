// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { cleanStyle, sanitizeHtml } from './sanitize'

/** Parses sanitised output so the checks look at elements and attributes, not at text. */
function parse(html: string): HTMLElement {
  // Reads the output back through the HTML parser, as a page would, so markup that changes its
  // meaning on a second parse shows up in the checks.
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/**
 * States the forbidden things on its own instead of reusing the sanitiser's lists, so a tag or
 * attribute wrongly added to those lists still fails here when a payload uses it.
 */
function assertHarmless(out: string) {
  const box = parse(out)
  for (const el of box.querySelectorAll('*')) {
    // Upper-casing matters because SVG and MathML elements report tagName in lower case, unlike
    // HTML elements.
    expect(['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'FORM', 'INPUT', 'BUTTON', 'TEXTAREA', 'SELECT', 'SVG', 'MATH', 'STYLE', 'LINK', 'META', 'BASE']).not.toContain(
      el.tagName.toUpperCase(),
    )
    for (const attr of el.attributes) {
      expect(attr.name).not.toMatch(/^on/i)
      // An id or name can shadow built-in properties of document or a form, which is why
      // plain-looking attributes are on this list.
      expect(['id', 'name', 'formaction', 'action', 'srcdoc', 'xlink:href']).not.toContain(attr.name)
      if (attr.name === 'href' || attr.name === 'src') {
        // Whitespace goes first because browsers drop tabs and line breaks inside an address, so a
        // split "jav ascript:" still counts. The lookahead spares base64 raster pictures:
        // data:image/png;base64, passes, while data:image/svg+xml and data:text/html match and
        // fail.
        expect(attr.value.replace(/\s/g, '')).not.toMatch(/^(javascript|vbscript|data:(?!image\/(png|jpe?g|gif|webp);base64,))/i)
      }
      // A backslash is refused because CSS escapes can spell a blocked word. The word "position"
      // matches anywhere in the value, so a payload with list-style-position would fail here
      // although cleanStyle keeps that property.
      if (attr.name === 'style') expect(attr.value).not.toMatch(/url\(|expression|javascript|position|@import|\\/i)
    }
  }
}

describe('sanitizeHtml', () => {
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>'],
    ['img onerror', '<img src="x" onerror="alert(1)">'],
    ['javascript: href', '<a href="javascript:alert(1)">x</a>'],
    ['javascript: href with entities and spaces', '<a href="  jav&#x09;ascript:alert(1)">x</a>'],
    ['vbscript: href', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data: href', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['svg with onload', '<svg onload="alert(1)"><circle r="5"/></svg>'],
    ['svg picture as data: img', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
    ['iframe', '<iframe src="https://evil.example/"></iframe>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['object / embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['style with url(javascript:)', '<p style="background-image: url(javascript:alert(1))">x</p>'],
    ['style with expression()', '<p style="width: expression(alert(1))">x</p>'],
    ['style positioned over the app', '<div style="position:fixed;inset:0;z-index:99999">x</div>'],
    ['style with escapes', '<p style="background:\\75 rl(x)">x</p>'],
    ['style element', '<style>body{display:none}</style><p>x</p>'],
    ['form and input', '<form action="https://evil.example/"><input name="pw"><button formaction="javascript:alert(1)">go</button></form>'],
    ['math', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
    ['event handler on a div', '<div onclick="alert(1)" onmouseover="alert(2)">x</div>'],
    ['DOM clobbering', '<img name="getElementById" id="cookie" src="https://a.example/x.png">'],
    ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><base href="javascript:/">'],
    ['mutation XSS through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ])('%s comes out harmless', (_label, payload) => {
    const out = sanitizeHtml(payload)
    assertHarmless(out)
    // Looks at the raw text as well as the parsed tree. The alert call counts only with a quote
    // right after it, as at the end of an attribute value; left over as plain text it does
    // nothing.
    expect(out).not.toMatch(/alert\(1\)"|onerror|onload/i)
  })

  // The counterpart to the payload table: a stricter sanitiser must not lose these. Each row
  // brings its own check, which runs on the parsed output.
  it.each([
    ['a paragraph with inline colour', '<p style="color: #ff0000">规则</p>', (b: HTMLElement) => expect(b.querySelector('p')!.getAttribute('style')).toBe('color: #ff0000')],
    [
      'a picture with size',
      '<img src="https://static.example/a.png" alt="a" width="300" height="200">',
      (b: HTMLElement) => expect(b.querySelector('img')!.outerHTML).toBe('<img src="https://static.example/a.png" alt="a" width="300" height="200">'),
    ],
    ['an inline raster picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', (b: HTMLElement) => expect(b.querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=')],
    [
      'a table',
      '<table><tbody><tr><td colspan="2"><strong>一等奖</strong></td></tr></tbody></table>',
      (b: HTMLElement) => expect(b.querySelector('td')!.getAttribute('colspan')).toBe('2'),
    ],
    ['a relative link', '<a href="/pages/x">x</a>', (b: HTMLElement) => expect(b.querySelector('a')!.getAttribute('href')).toBe('/pages/x')],
    [
      'a new-tab link',
      '<a href="https://example.com/" target="_blank" rel="opener">x</a>',
      (b: HTMLElement) => {
        const a = b.querySelector('a')!
        expect(a.getAttribute('href')).toBe('https://example.com/')
        // The input's rel="opener" is not an allowed attribute and is dropped; the hook then
        // writes this value because the link has a target. A link without a target gets no rel.
        expect(a.getAttribute('rel')).toBe('noopener noreferrer')
      },
    ],
    ['headings, lists and formatting', '<h2>标题</h2><ul><li><em>a</em> <u>b</u> <s>c</s></li></ul><blockquote>q</blockquote><hr>', (b: HTMLElement) => expect(b.querySelectorAll('h2, li, em, u, s, blockquote, hr')).toHaveLength(7)],
  ])('%s stays', (_label, input, check) => {
    check(parse(sanitizeHtml(input)))
  })

  it('keeps the text of a dropped element, but not of scripts', () => {
    // The font element is not on the allow-list, so its tag goes and its text stays, whereas a
    // script goes together with its content.
    expect(sanitizeHtml('<font color="red">红色</font><script>var a="x"</script>')).toBe('红色')
  })

  it('returns "" for anything that is not HTML text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(null)).toBe('')
    // The array would turn into valid markup if converted to a string, so this pins that the type
    // is tested and nothing is converted.
    expect(sanitizeHtml(['<p>x</p>'])).toBe('')
  })
})

describe('cleanStyle', () => {
  it.each([
    ['color: red; font-size: 14px', 'color: red; font-size: 14px'],
    ['color: rgba(255, 0, 0, 0.5); margin-top: 4px', 'color: rgba(255, 0, 0, 0.5); margin-top: 4px'],
    ["font-family: 'PingFang SC', sans-serif", "font-family: 'PingFang SC', sans-serif"],
    ['color: red; position: absolute; top: 0', 'color: red'],
    ['background: url(https://a.example/x.png)', ''],
    ['border-image-source: url(x)', ''],
    ['width: calc(100% - 10px); color: blue', 'color: blue'],
    ['color: red /* */', ''],
  ])('%j → %j', (input, output) => {
    expect(cleanStyle(input)).toBe(output)
  })
})
