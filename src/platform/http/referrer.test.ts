/*
 * Sends two requests through createFetchHttp with a fake fetch and reads back the URL and init
 * that fetch was given, once with the privacy options set and once without.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFetchHttp } from './http'

describe('outside requests', () => {
  it('pass the referrer policy and credentials mode on to fetch, and nothing when not asked', async () => {
    const fetchFn = vi.fn(async () => new Response('{"ok":1}', { status: 200, headers: { 'content-type': 'application/json' } }))
    const http = createFetchHttp({ fetch: fetchFn as unknown as typeof fetch })
    const send = (extra: object) =>
      new Promise((done) => http.request({ url: 'http://127.0.0.1:9/parse', method: 'GET', data: { text: 'a b' }, ...extra, complete: done }))

    await send({ referrerPolicy: 'no-referrer', credentials: 'omit' })
    await send({})
    // Takes the URL and init of the first call, but only the init of the second.
    const [[url, first], [, second]] = fetchFn.mock.calls as unknown as Array<[string, RequestInit]>
    expect(url).toBe('http://127.0.0.1:9/parse?text=a%20b')
    expect(first).toMatchObject({ referrerPolicy: 'no-referrer', credentials: 'omit' })
    // The key itself must be missing, so fetch falls back to its own default.
    expect(second).not.toHaveProperty('referrerPolicy')
    expect(second).not.toHaveProperty('credentials')
  })
})
