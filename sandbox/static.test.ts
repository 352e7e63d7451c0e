// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { rawRequest, TEST_VERSION_CODE, useTestSandbox } from './test-support'
import { FRAME_BYTES, FRAME_HEADER } from './static/audio'
import { crc32 } from './static/packages'
import { normalisePath } from './static/server'

const sb = useTestSandbox()

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Builds the form body by hand so that a test can leave out the file name or type, or send bytes
 * that don't match them. Parts are joined as buffers, because passing a picture through a string
 * would damage its bytes.
 */
function multipart(parts: Array<{ name: string; filename?: string; type?: string; data: Buffer | string }>) {
  const boundary = '----sandboxtest7f3a'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename !== undefined ? `; filename="${p.filename}"` : ''}`
    // The optional Content-Type line brings its own line break; the last \r\n is the empty line
    // that ends the part's headers and must be there in either case.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`))
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data))
    chunks.push(Buffer.from('\r\n'))
  }
  // The two dashes after the boundary mark the end of the form; between parts the boundary has
  // none.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * An undefined token sends no Authorization header at all, while an empty string still sends the
 * header with nothing after "Bearer". The refusal cases below depend on that difference.
 */
async function upload(token: string | undefined, parts: Parameters<typeof multipart>[0]) {
  const form = multipart(parts)
  const headers: Record<string, string> = { 'Content-Type': form.type, 'Version-Code': TEST_VERSION_CODE }
  if (token !== undefined) headers.Authorization = `Bearer ${token}`
  return rawRequest(`${sb.sandbox.urls.main}/third/upload`, { method: 'POST', headers, body: form.body })
}

describe('picture upload', () => {
  it('stores the picture and the static host serves it back under data.url', async () => {
    const { token } = await sb.login()
    const r = await upload(token, [{ name: 'file', filename: 'avatar.png', type: 'image/png', data: PNG }])
    expect(r.json.code).toBe(0)
    const url: string = r.json.data.url
    // The stored name is 16 hex digits, so nothing of the client's "avatar" survives except the
    // extension.
    expect(url).toMatch(new RegExp(`^${sb.sandbox.urls.static}/uploads/[0-9a-f]{16}\\.png$`))
    const served = await rawRequest(url)
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.body.equals(PNG)).toBe(true)
  })

  // Two kinds of refusal: a missing login gives 401 both as HTTP status and as code, whereas an
  // unacceptable file gives HTTP 200 with code 1 in the body.
  it.each([
    ['no token', undefined, [{ name: 'file', filename: 'a.png', type: 'image/png', data: PNG }], 401, 401],
    ['an empty bearer token', '', [{ name: 'file', filename: 'a.png', type: 'image/png', data: PNG }], 401, 401],
    ['another field name', 'ok', [{ name: 'image', filename: 'a.png', type: 'image/png', data: PNG }], 200, 1],
    ['an SVG picture', 'ok', [{ name: 'file', filename: 'a.svg', type: 'image/svg+xml', data: '<svg onload="x()"/>' }], 200, 1],
    ['text named .png', 'ok', [{ name: 'file', filename: 'a.png', type: 'image/png', data: 'hello' }], 200, 1],
  ])('refuses %s', async (_, token, parts, status, code) => {
    // The table is built while tests are being collected, before anyone can log in, so 'ok' marks
    // the rows that need a real token fetched here.
    const t = token === 'ok' ? (await sb.login()).token : token
    const r = await upload(t, parts)
    expect([r.status, r.json.code]).toEqual([status, code])
  })

  it('uploads go with a reset', async () => {
    const { token } = await sb.login()
    // This part carries no type of its own, yet the upload must still return a URL.
    const url: string = (await upload(token, [{ name: 'file', filename: 'a.png', data: PNG }])).json.data.url
    await sb.control('POST', 'reset')
    expect((await rawRequest(url)).status).toBe(404)
  })
})

describe('our own pictures', () => {
  // Collects the paths from the raw reply texts rather than from named fields, so a picture in a
  // nested field or inside HTML content is checked as well.
  it('every picture path that a seed reply names is served as an SVG', async () => {
    const { token } = await sb.login()
    const replies = await Promise.all([
      sb.call('main', 'GET', '/goods/goods_category_tree'),
      ...[0, 2, 3].map((type) => sb.call('main', 'GET', '/common/advert/list', { query: { type } })),
      sb.call('main', 'POST', '/goods/goods_list', { body: { pagination: { page: 1, page_size: 100 } } }),
      sb.call('game', 'GET', '/data/item_list', { query: { page: 1, page_size: 100 } }),
      sb.call('game', 'GET', '/any_door/details', { query: { code: 'AD001' } }),
      sb.call('main', 'POST', '/backpack/list', { token, body: { pagination: { page: 1, page_size: 100 } } }),
      sb.call('main', 'GET', '/user/info', { token }),
      sb.call('main', 'GET', '/common/agreement/info', { query: { code: 'GameRule' } }),
      sb.call('main', 'POST', '/order/item_take_order_info', { token, body: { code: 'TK20240001' } }),
    ])
    // `match` gives null for a reply without pictures, hence the empty fallback; the set drops
    // paths that several replies share.
    const paths = new Set(replies.flatMap((r) => r.text.match(/img\/[a-z-]+\/[a-z0-9-]+\.svg/g) ?? []))
    // Without this floor the loop below would pass on an empty set, for instance if the replies
    // turned into errors.
    expect(paths.size).toBeGreaterThan(40)
    for (const p of paths) {
      const r = await sb.staticGet(`/${p}`)
      // The path is part of the compared tuple so that a failure shows which picture is missing.
      expect([p, r.status, r.headers['content-type']]).toEqual([p, 200, 'image/svg+xml'])
      expect(r.text).toMatch(/^<svg [^>]*width="\d+"/)
    }
  })

  // A doubled leading slash is collapsed, but a parent step is refused with null instead of being
  // resolved: /a/../b does not become /b. The %2e row shows that the check has to see the decoded
  // path.
  it.each([
    ['//img/category/101.svg', '/img/category/101.svg'],
    ['/img/%2e%2e/x', null],
    ['/a/../b', null],
  ])('path %s is read as %s', (path, want) => {
    expect(normalisePath(path)).toBe(want)
  })

  it('labels are escaped inside the SVG', async () => {
    const r = await sb.staticGet('/img/cover/lp001.svg')
    expect(r.text).toContain('星空福袋')
    expect(r.text).not.toMatch(/<script/i)
  })
})

describe('sounds and update packages', () => {
  it.each(['/static/sound/open-box.mp3', '/static/sound/fetch-gift.mp3'])('%s is a run of MPEG-1 Layer III frames', async (path) => {
    const r = await sb.staticGet(path)
    expect(r.headers['content-type']).toBe('audio/mpeg')
    expect(r.body.length % FRAME_BYTES).toBe(0)
    // With 144 × 32000 / 44100 rounded down, a frame is 104 bytes, so headers must sit at 0, 104,
    // 208 and so on. One stray byte would shift each later frame.
    for (let at = 0; at < r.body.length; at += FRAME_BYTES) expect([...r.body.subarray(at, at + 4)]).toEqual(FRAME_HEADER)
  })

  it('answers a byte range', async () => {
    // Both ends of a byte range are inclusive, so 0-3 asks for four bytes, exactly the first
    // frame's header.
    const r = await sb.staticGet('/static/sound/open-box.mp3', { Range: 'bytes=0-3' })
    expect(r.status).toBe(206)
    expect([...r.body]).toEqual(FRAME_HEADER)
  })

  it.each(['wgt', 'apk'])('the .%s package downloads as a valid ZIP', async (kind) => {
    const r = await sb.staticGet(`/static/sdk/com.pelluna.app.${kind}?code=${TEST_VERSION_CODE}&t=1`)
    expect(r.status).toBe(200)
    expect(r.headers['content-disposition']).toBe(`attachment; filename="com.pelluna.app.${kind}"`)
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    expect(r.body.readUInt32LE(0)).toBe(0x04034b50)
    // The end record of a ZIP is 22 bytes long when it has no archive comment, so it is looked for
    // at that distance from the end.
    const end = r.body.length - 22
    expect(r.body.readUInt32LE(end)).toBe(0x06054b50)
    // First entry: its stored bytes match its CRC.
    const nameLen = r.body.readUInt16LE(26)
    // In a local file header the CRC is at offset 14, the stored size at 18 and the name length at
    // 26; the data follows the 30 fixed bytes and the name. The sum ignores the extra field
    // length, so it holds only for an entry without extra data. The CRC is defined over
    // uncompressed content, so comparing it with these bytes also requires an entry stored without
    // compression.
    const size = r.body.readUInt32LE(18)
    const data = r.body.subarray(30 + nameLen, 30 + nameLen + size)
    expect(crc32(data)).toBe(r.body.readUInt32LE(14))
  })
})

describe('stand-in pages and the address parser', () => {
  it.each(['/chat/index.html', '/legal/privacy.html', '/store/app.html'])('%s is an HTML page', async (path) => {
    const r = await sb.staticGet(path)
    expect([r.status, r.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    expect(r.text).toMatch(/^<!doctype html>/)
  })

  // Each part of the reply is itself a JSON text and needs a second parse. A name, phone or detail
  // that was not found comes out as undefined.
  const parse = async (text: string) => {
    const r = await sb.staticGet(`/address/parse?text=${encodeURIComponent(text)}`)
    const part = (k: string) => JSON.parse(r.json[k])
    return {
      name: part('ExtractName').person_extract[0]?.word,
      phone: part('ExtractPhone').phone_extract[0]?.word,
      detail: part('ExtractAddress').location_extract.at(-1)?.word,
      region: part('GetAddressDivisionCode').division_info.division_name,
    }
  }

  // The rows cover different orders and spellings. In the second, labels with a colon are removed
  // and 北京市 appears twice, because the municipality's unnamed city is filled in. In the third, the
  // short forms 浙江 and 杭州 come back as full names.
  it.each([
    ['张三 13800138000 广东省深圳市南山区粤海街道科苑路15号', '张三', '13800138000', '广东省;深圳市;南山区;粤海街道', '科苑路15号'],
    ['收货人：李四，手机号码：13912345678，所在地区：北京市朝阳区望京街道，详细地址：阜通东大街6号', '李四', '13912345678', '北京市;北京市;朝阳区;望京街道', '阜通东大街6号'],
    ['浙江杭州西湖区文新街道 文一西路100号 王五 13611112222', '王五', '13611112222', '浙江省;杭州市;西湖区;文新街道', '文一西路100号'],
    ['上海市浦东新区陆家嘴街道世纪大道8号 赵六 13733334444', '赵六', '13733334444', '上海市;上海市;浦东新区;陆家嘴街道', '世纪大道8号'],
  ])('splits %s', async (text, name, phone, region, detail) => {
    expect(await parse(text)).toEqual({ name, phone, region, detail })
  })

  it('records the parse request (without any token header) and needs a text', async () => {
    await parse('张三 13800138000 广东省深圳市南山区粤海街道科苑路15号')
    const log = (await sb.control('GET', 'requests?path=/address/parse')).json
    // Exactly one entry is expected, so parse calls from the cases above must not be in this log.
    // The request without a text is sent after the log is read and therefore doesn't count.
    expect(log).toHaveLength(1)
    expect(log[0].host).toBe('static')
    expect((await sb.staticGet('/address/parse')).status).toBe(400)
  })
})

describe('a page that refuses to be framed', () => {
  it('answers with the headers that keep it out of another site\'s frame; other pages have none', async () => {
    const refused = await sb.staticGet('/web/no-frame.html')
    expect(refused.headers['x-frame-options']).toBe('DENY')
    expect(refused.headers['content-security-policy']).toBe("frame-ancestors 'none'")
    const framed = await sb.staticGet('/web/notice.html')
    expect(framed.headers['x-frame-options']).toBeUndefined()
  })
})
