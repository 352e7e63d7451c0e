// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { createRouter, ok, paged, raw, refuse } from './router'
import { useTestSandbox } from './test-support'

// Covers the router at two levels: paging and route registration as plain function calls, then the
// HTTP answers that a running sandbox makes from what handlers return or throw. The second part
// adds its own test routes to the live router before calling them.
describe('paged', () => {
  // Page 3 of size 2 starts at index 4 and holds only 'e'. Page 4 starts at 6, past the end, and
  // gives an empty list with the total still 5.
  it.each([
    [1, 2, ['a', 'b']],
    [3, 2, ['e']],
    [4, 2, []],
  ])('page %i of size %i', (page, size, list) => {
    expect(paged(['a', 'b', 'c', 'd', 'e'], page, size)).toEqual({
      list,
      pagination: { total: 5, current_page: page, current_page_size: size },
    })
  })
})

describe('router', () => {
  it('refuses the same method and path twice on one host, "both" included', () => {
    const r = createRouter()
    r.route('main', 'get', '/a', () => ok())
    r.route('game', 'GET', '/a', () => ok())
    expect(() => r.route('main', 'GET', '/a', () => ok())).toThrow(/twice/)
    expect(() => r.route('both', 'GET', '/a', () => ok())).toThrow(/twice/)
    expect(r.find('main', 'get', '/a').route?.method).toBe('GET')
    // `otherMethod` only says that the path exists on the host, so it is also true when a route
    // was found; look at `route` first.
    expect(r.find('main', 'POST', '/a')).toEqual({ route: null, otherMethod: true })
  })
})

describe('handlers on a running sandbox', () => {
  const sb = useTestSandbox({ reset: false })
  // Registered once for the whole group, since a router throws when the same route is added again.
  beforeAll(() => {
    const r = sb.sandbox.runtime.router
    r.route('both', 'GET', '/test/raw', () => raw(202, 'plain', { 'X-Test': '1' }), { auth: false })
    r.route('game', 'POST', '/test/refuse', () => refuse('不行', 50010), { auth: false })
    r.route('main', 'GET', '/test/throws', () => {
      throw new Error('boom')
    }, { auth: false })
    r.route('main', 'GET', '/test/params', (ctx) => ok({ params: ctx.params, host: ctx.host }), { auth: false })
  })

  // A refusal keeps HTTP 200 and carries its code in the envelope; an unexpected error gives HTTP
  // 500 as well.
  it.each([
    ['a raw answer on either host', 'main', 'GET', '/test/raw', 202, 'plain'],
    ['the same on the game host', 'game', 'GET', '/test/raw', 202, 'plain'],
    ['a refusal with its own code', 'game', 'POST', '/test/refuse', 200, '{"code":50010,"data":null,"desc":"不行"}'],
    ['a handler that throws', 'main', 'GET', '/test/throws', 500, '{"code":500,"data":null,"desc":"服务器内部错误"}'],
  ] as const)('%s', async (_, host, method, path, status, text) => {
    const r = await sb.call(host, method, path, { body: method === 'POST' ? {} : undefined })
    expect([r.status, r.text]).toEqual([status, text])
  })

  it('GET parameters come from the query string, repeated keys as lists', async () => {
    // The number 1 comes back as '1' because a query string carries only text.
    const r = await sb.call('main', 'GET', '/test/params', { query: { a: 1, b: ['x', 'y'] } })
    expect(r.json.data).toEqual({ params: { a: '1', b: ['x', 'y'] }, host: 'main' })
  })
})
