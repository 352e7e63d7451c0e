// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { rawRequest, useTestSandbox } from './test-support'
import { TOKEN_FREE } from './checks'

const sb = useTestSandbox()

describe('build code', () => {
  // The first four cases fail the pattern; the last one passes it and fails the lookup among the
  // configured codes. The upper-case case is a configured code in the wrong case: hasVersionCode
  // does not lower the header, although the configured codes are lowered.
  it.each([
    ['missing', false],
    ['too short', '3f1c2a9b'],
    ['upper case', '3F1C2A9B8D7E6F5A4B3C2D1E0F9A8B7C'],
    ['not hex', 'zz1c2a9b8d7e6f5a4b3c2d1e0f9a8b7c'],
    ['well formed but no configured build', '0123456789abcdef0123456789abcdef'],
  ] as const)('%s Version-Code is refused with 400 before anything else', async (_, versionCode) => {
    // A valid token is sent along, so a 400 can come from the build code alone.
    const { token } = await sb.login()
    const r = await sb.call('main', 'GET', '/user/info', { token, versionCode })
    expect(r.status).toBe(400)
    expect(r.json).toMatchObject({ code: 400, desc: '缺少版本号' })
  })
})

describe('bearer token', () => {
  it.each([
    ['no Authorization', undefined],
    ['an unknown token', 'sbx_at_unknown'],
  ])('a protected path with %s answers HTTP 401 未登录', async (_, token) => {
    const r = await sb.call('main', 'GET', '/user/info', { token })
    expect(r.status).toBe(401)
    expect(r.json).toEqual({ code: 401, data: null, desc: '未登录' })
  })

  // handleApi decides on the token before it looks at whether a route was found. The same kind of
  // path asked with a token gives 404, as the routing tests show.
  it('a protected path without token is refused even when no handler exists for it', async () => {
    expect((await sb.call('main', 'POST', '/no/such/path', { body: {} })).status).toBe(401)
  })

  it('a known token reaches the handler', async () => {
    const { token, user_code } = await sb.login()
    const r = await sb.call('main', 'GET', '/user/info', { token })
    expect(r.status).toBe(200)
    expect(r.json.data.user_code).toBe(user_code)
  })

  // Some paths carry a query string. The white list is matched against the path alone, so
  // '/any_door/details?code=AD001' is looked up as '/any_door/details'.
  it.each([
    ['main', 'GET', '/opts/quality'],
    ['main', 'GET', '/goods/goods_category_tree'],
    ['main', 'GET', '/common/postage'],
    ['main', 'GET', '/common/version/check'],
    ['game', 'GET', '/any_door/details?code=AD001'],
    ['game', 'GET', '/data/item_list?page=1&page_size=2'],
  ] as const)('token-free %s %s %s answers without a token', async (host, method, path) => {
    const r = await sb.call(host, method, path)
    expect(r.status).toBe(200)
    expect(r.json.code).toBe(0)
  })

  it('an optional token on a token-free path still identifies the user', async () => {
    const { token, user_code } = await sb.login()
    const report = { device_info: { brand: 'x', imei: '' }, ip_address: '', operate_type: 0 }
    await sb.call('main', 'POST', '/user/report_device', { body: report })
    await sb.call('main', 'POST', '/user/report_device', { token, body: report })
    // The same report is sent twice, first without and then with a token. Both are kept, and the
    // first has null for the user.
    expect(sb.sandbox.runtime.state.deviceReports.map((d) => d.user_code)).toEqual([null, user_code])
  })

  it('the white lists keep each host to its own paths', async () => {
    expect(TOKEN_FREE.main.has('/luck_pack/details')).toBe(false)
    // A game path asked of the main host is not token-free there.
    expect((await sb.call('main', 'GET', '/luck_pack/details')).status).toBe(401)
    // The reverse case: a main path asked of the game host. Both answer 401, not 404, because a
    // path missing from that host's list counts as protected.
    expect((await sb.call('game', 'GET', '/common/postage')).status).toBe(401)
  })
})

describe('routing', () => {
  // handleApi turns the method into upper case before the route lookup. The path is not on the
  // white list, hence the login.
  it.each(['GET', 'get', 'Get'])('method %s matches a GET route', async (method) => {
    const { token } = await sb.login()
    const r = await sb.call('main', method, '/opts/rate_opts', { token })
    expect(r.json).toMatchObject({ code: 0, data: { decompose_rate: 70 } })
  })

  // The token matters in both cases: without it the request would stop at 401 and never reach the
  // 404 or 405.
  it.each([
    ['unknown path with token', 'GET', '/nothing/here', 404],
    ['known path, wrong method', 'POST', '/user/info', 405],
  ])('%s: %s %s', async (_, method, path, status) => {
    const { token } = await sb.login()
    expect((await sb.call('main', method, path, { token, body: {} })).status).toBe(status)
  })

  it('outside /api nothing is served', async () => {
    // With '/api' taken out of the base address, the path fails the prefix check, which comes
    // before the body is read and the build code is checked. No header is therefore needed to get
    // the 404.
    expect((await rawRequest(`${sb.sandbox.urls.main.replace('/api', '')}/user/info`)).status).toBe(404)
  })

  it('a JSON body that does not parse is refused with 400', async () => {
    // The text is cut off after the key. It is refused because the content type declares JSON; the
    // same text under a plain text type would pass parseBody as a string.
    const r = await sb.call('main', 'POST', '/user/get_code', { body: '{"phone":', headers: { 'Content-Type': 'application/json' } })
    expect(r.status).toBe(400)
  })

  it('repeated query keys arrive as a list', async () => {
    const r = await sb.call('game', 'GET', '/data/item_list', { query: { item_groups: [1, 7], page: 1, page_size: 50 } })
    // The set drops duplicates and order, so the test says which groups appear and not how many
    // items each has. With just one of the two keys read, one group would be missing.
    const groups = new Set(r.json.data.list.map((i: any) => i.item_group))
    expect(groups).toEqual(new Set(['TAG_ITEM_GROUP_TAG_LUCK_PACK', 'TAG_ITEM_GROUP_TAG_ANY_DOOR']))
  })
})

describe('CORS', () => {
  // Takes a full address instead of a host name, so the static host can be asked in the same way
  // as the two API hosts.
  const preflight = (url: string, origin: string) =>
    rawRequest(url, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,version-code,content-type' },
    })

  it.each(['http://127.0.0.1:4173', 'http://localhost:5173', 'http://127.0.0.1:51234', 'https://localhost'])(
    'origin %s is allowed on every host',
    async (origin) => {
      for (const url of [`${sb.sandbox.urls.main}/user/info`, `${sb.sandbox.urls.game}/ichiban/play`, `${sb.sandbox.urls.static}/static/sound/open-box.mp3`]) {
        const r = await preflight(url, origin)
        expect(r.status).toBe(204)
        // The answer names the asking origin itself and not "*", so each origin in the list has to
        // get its own value back.
        expect(r.headers['access-control-allow-origin']).toBe(origin)
        expect(r.headers['access-control-allow-headers']).toBe('Authorization, Version-Code, Content-Type')
        expect(r.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE, OPTIONS')
      }
    },
  )

  // The second origin starts with an allowed address but is a different host, so a comparison by
  // prefix would wrongly let it in. 'null' is the literal text browsers send for an opaque origin.
  it.each(['http://evil.example', 'http://127.0.0.1.evil.example:4173', 'null', 'file://'])('origin %s gets no CORS headers', async (origin) => {
    const r = await preflight(`${sb.sandbox.urls.main}/user/info`, origin)
    expect(r.headers['access-control-allow-origin']).toBeUndefined()
  })

  // A browser hides an answer without these headers from the page, so a 401 lacking them would
  // look like a network failure instead of a missing login.
  it('answers of every kind carry the CORS headers, refusals included', async () => {
    const origin = 'http://127.0.0.1:4173'
    const refused = await sb.call('main', 'GET', '/user/info', { headers: { Origin: origin } })
    const served = await sb.staticGet('/img/category/101.svg', { Origin: origin })
    expect([refused.status, refused.headers['access-control-allow-origin']]).toEqual([401, origin])
    expect([served.status, served.headers['access-control-allow-origin']]).toEqual([200, origin])
  })
})

describe('configured build codes', () => {
  it('takes each environment\'s configured code; the process environment wins over the committed file', async () => {
    const { configuredBuildCodes, parseDotenv } = await import('./build-codes')
    // Blanks around the key and value are trimmed and the matching quotes removed, so ' B = "x y"
    // ' gives 'x y'. A line without "=" and a commented setting are skipped without an error.
    expect(parseDotenv('# c\nA=1\n B = "x y" \nbad line\n#C=2')).toEqual({ A: '1', B: 'x y' })
    // Just one of the three names is given here, so the other two are read from the committed
    // file. The code is given in upper case and must be found in lower case.
    const codes = configuredBuildCodes({ VITE_VERSION_CODE_PROD: 'ABCDEF0123456789ABCDEF0123456789' })
    expect(codes.has('abcdef0123456789abcdef0123456789')).toBe(true)
    expect(codes.has('3f1c2a9b8d7e6f5a4b3c2d1e0f9a8b7c')).toBe(true)
    // A value from the environment replaces the file's value of the same name; it is not added
    // beside it. A code that was replaced must therefore be missing from the set.
    expect(codes.has('0d9e8f7a6b5c4d3e2f1a0b9c8d7e6f5a')).toBe(false)
  })
})
