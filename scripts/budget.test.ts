// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { entryAssets, iconFontFiles, measure, staticImports } from './budget.mjs'

// The fixture mixes double-quoted, single-quoted and unquoted attributes, since a built page may
// use any of these forms. The commented-out script, the JSON data block, the image preload and the
// icon are decoys that must appear in none of the four lists.
describe('entryAssets', () => {
  it('lists module scripts, modulepreloads and style sheets the page loads up front', () => {
    const html = `<!doctype html><html><head>
      <script type="module" crossorigin src="./assets/index-A1.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/vue-B2.js">
      <link rel=modulepreload href='/assets/store-C3.js'>
      <link rel="stylesheet" crossorigin href="./assets/index-D4.css">
      <link rel="preload" as="image" href="./static/logo.png">
      <link rel="icon" href="./favicon.ico">
      <!-- <script type="module" src="./assets/old.js"></script> -->
      <script type="application/json" id="boot">{"a":1}</script>
      <script type="module">console.log(1)</script>
    </head><body></body></html>`
    // Addresses are expected exactly as the page writes them, so "./" and "/" prefixes stay
    // unresolved. An inline module has no address, so its source text is returned instead.
    expect(entryAssets(html)).toEqual({
      scripts: ['./assets/index-A1.js'],
      inline: ['console.log(1)'],
      preloads: ['./assets/vue-B2.js', '/assets/store-C3.js'],
      styles: ['./assets/index-D4.css'],
    })
  })
})

describe('staticImports', () => {
  // Most rows use minified spacing, where no blank separates the keyword from the braces, star or
  // quote. Expected specifiers are relative ones only: a bare package name, an import() call, a
  // method named import and a path inside a plain string all give an empty list.
  it.each([
    ['named bindings', 'import{a as b,c}from"./chunk-1.js";', ['./chunk-1.js']],
    ['namespace', 'import*as V from"./vue-2.js";', ['./vue-2.js']],
    ['side effect', 'import"./polyfill-3.js";', ['./polyfill-3.js']],
    ['re-export', 'export*from"../shared-4.js";export{x}from"./x-5.js"', ['../shared-4.js', './x-5.js']],
    ['default with spaces', "import App from './App-6.js'\n", ['./App-6.js']],
    ['dynamic import is lazy', 'const p=()=>import("./page-7.js");', []],
    ['member call named import', 'a.import("./q-8.js")', []],
    ['bare package name', 'import{h}from"vue";', []],
    ['plain string', 'const s="./not-a-module.js";export default"./x.js"', []],
  ])('%s', (_name, code, expected) => {
    expect(staticImports(code)).toEqual(expected)
  })
})

describe('measure', () => {
  let dir = ''
  afterEach(() => {
    // The empty string marks that no directory is pending, so a test that fails before creating
    // one removes nothing.
    if (dir) rmSync(dir, { recursive: true, force: true })
    dir = ''
  })

  // Reads dir when called, so a test must assign its temporary directory before the first write.
  // Parent folders are created on the way, which lets 'assets/entry.js' be written directly.
  const write = (file: string, content: string | Buffer) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true })
    writeFileSync(path.join(dir, file), content)
  }
  // The totals are compared byte for byte, so this compression level has to agree with the one
  // behind measure's figures.
  const gz = (s: string) => gzipSync(Buffer.from(s), { level: 9 }).length

  it('counts the entry, its preloads and their static imports once each, never a lazy page', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'budget-'))
    // shared.js is reachable from both entry.js and vue.js, and vue.js is also a modulepreload, so
    // counting per reference would count both twice. lazy.js is reachable only through import().
    const entry = 'import{a}from"./shared.js";import{v}from"./vue.js";const p=()=>import("./lazy.js");a(v,p)'
    const vue = 'import{a}from"./shared.js";export const v=a'
    const shared = 'export const a=(x)=>x'
    write('index.html', '<script type="module" src="./assets/entry.js"></script><link rel="modulepreload" href="./assets/vue.js"><link rel="stylesheet" href="./assets/app.css">')
    write('assets/entry.js', entry)
    write('assets/vue.js', vue)
    write('assets/shared.js', shared)
    // Random data barely compresses: 200,000 bytes become 266,668 base64 characters and still gzip
    // to roughly 200 kB, so a lazy page counted by mistake would swamp the tiny chunks.
    write('assets/lazy.js', randomBytes(200_000).toString('base64'))
    write('assets/app.css', 'body{margin:0}')

    const result = measure(dir)

    // Sorted because the order of discovery is not part of the contract.
    expect(result.files.map((f) => f.file).sort()).toEqual(['assets/entry.js', 'assets/shared.js', 'assets/vue.js'])
    // Each file is gzipped separately and the sizes added; compressing the joined text would give
    // a different number.
    expect(result.jsBytes).toBe(gz(entry) + gz(vue) + gz(shared))
    expect(result.cssBytes).toBe(gz('body{margin:0}'))
  })

  it('fails when the page loads a chunk the build does not have', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'budget-'))
    write('index.html', '<script type="module" src="./assets/entry.js"></script>')
    // The page never names gone.js itself. It is found by following the entry's import, resolved
    // against the folder of the importing chunk, hence assets/gone.js in the message.
    write('assets/entry.js', 'import"./gone.js"')
    expect(() => measure(dir)).toThrow(/assets\/gone\.js is loaded by index\.html but missing/)
  })
})

describe('iconFontFiles', () => {
  let dir = ''
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('names the files that carry vant\'s icon font or its glyph classes, and no other', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'icons-'))
    mkdirSync(path.join(dir, 'assets'))
    const files: Record<string, string> = {
      'assets/field-1.css': '.van-field__right-icon .van-icon{font-size:16px}',
      'assets/icon-2.css': '@font-face{font-weight:400;font-family:vant-icon;src:url(data:font/woff2;base64,AA)}',
      'assets/glyphs-3.css': '.van-icon-arrow:before{content:"\\e660"}',
      'assets/page-4.js': 'const c="van-icon";export{c}',
      'assets/ours-5.css': '.uni-ka-icon{display:inline-block}',
    }
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text)
    // The content is random, so only the file name can identify this one.
    writeFileSync(path.join(dir, 'assets/vant-icon-6.woff2'), randomBytes(8))
    // Nothing is sorted here, so the order matters too: glyphs-3 comes before icon-2 although it
    // was written later.
    expect(iconFontFiles(dir)).toEqual(['assets/glyphs-3.css', 'assets/icon-2.css', 'assets/vant-icon-6.woff2'])
  })
})
