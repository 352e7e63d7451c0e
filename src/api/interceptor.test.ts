/*
 * Checks the global interceptor in two ways: by calling its hooks directly with made-up outcomes,
 * and by sending through the fake HTTP client with replies scripted per address. Body mapping
 * happens at once, while logging, logout and toasts run in a later microtask, so the tests wait a
 * tick before reading the store or the log. Each bed is torn down after its test, so counters
 * start fresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpSuccess } from '@/platform'
import { createTestPlatform } from '@/platform/test-support'
import { host } from '@/uniConfig'
import { installRequestInterceptor, requestInterceptor } from './interceptor'
import { request } from './request'
import { setupRequestTest, teardownRequestTest } from './test-support'

afterEach(() => teardownRequestTest())

const exchange = (over: Partial<HttpSuccess> = {}): HttpSuccess => ({ statusCode: 200, data: {}, header: {}, cookies: [], errMsg: 'request:ok', ...over })
/**
 * A zero timeout fires only after the queued microtasks have run, so the interceptor's deferred
 * side effects are done when this resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0))
const own = { url: `${host}/user/info` }

describe('requestInterceptor', () => {
  it.each([
    ['http://127.0.0.1:7001/api/user/info', false],
    [`${host}/user/info`, undefined],
    ['https://elsewhere.example/a?x=127.0.0.1', undefined],
  ])('invoke(%s) gives %s', (url, verdict) => {
    expect(requestInterceptor.invoke!({ url })).toBe(verdict)
  })

  // The status is 200, but the message differs from "request:ok", so onSuccess skips status
  // mapping: one log line gives address and status, a second the message, then comes the toast.
  it('a completed exchange with another message logs twice and shows the network toast', async () => {
    const bed = setupRequestTest({ token: 't' })
    requestInterceptor.success!(exchange({ errMsg: 'request:fail half-closed' }), own)
    await tick()
    expect(bed.platform.log.errors()).toHaveLength(2)
    expect(bed.store.state.toasts).toEqual([{ title: '网络连接异常，请检查网络', icon: 'error' }])
  })

  // The address is an own one, so the host rule doesn't stop it; the toast is withheld because the
  // message contains the cancelled address.
  it('a failure naming 127.0.0.1:7001 shows no toast', async () => {
    const bed = setupRequestTest({ token: 't' })
    requestInterceptor.fail!({ errMsg: 'request:fail http://127.0.0.1:7001/api/x' }, own)
    await tick()
    expect(bed.store.state.toasts).toEqual([])
  })

  it('given the request options, leaves another host alone at once', async () => {
    const bed = setupRequestTest({ token: 't' })
    // On an own host, status 500 would replace this body with code 500 and "Error", so a surviving
    // "x" proves the early return.
    const res = exchange({ statusCode: 500, data: 'x' })
    requestInterceptor.success!(res, { url: 'https://elsewhere.example/x' })
    expect(res.data).toBe('x')
    await tick()
    expect(bed.store.state.toasts).toEqual([])
  })

  // The WeakSet is keyed by the platform object, so a freshly created platform starts uninstalled
  // and the second call returns early.
  it('is installed once per platform', () => {
    const platform = createTestPlatform()
    const spy = vi.spyOn(platform.http, 'setInterceptor')
    installRequestInterceptor(platform)
    installRequestInterceptor(platform)
    expect(spy).toHaveBeenCalledTimes(1)
    expect(platform.http.getInterceptor()).toBe(requestInterceptor)
  })
})

// Whose reply it is follows from the address the client was asked for, whoever asked: the request
// core, or a screen calling the HTTP client itself (the address-parsing service does).
describe('the own-host rule on the HTTP client', () => {
  type Sent = 'client' | 'request'
  // Resolves to the reply body by either route, so one table can compare both; a direct client
  // failure gives null.
  const send = (bed: ReturnType<typeof setupRequestTest>, by: Sent, url: string) =>
    new Promise<unknown>((done) => {
      if (by === 'request') void request(url, 'GET').then((r) => done(r.data))
      else bed.platform.http.request({ url, method: 'GET', success: (r) => done(r.data), fail: () => done(null) })
    })

  // On an own host each row would log out or have its body rewritten: the first would turn code 0
  // into 401, the third would lose its text.
  it.each<[Sent, number, unknown]>([
    ['client', 401, { code: 0, data: 1 }],
    ['client', 200, { code: 401 }],
    ['client', 500, 'down'],
    ['request', 401, { desc: 'no' }],
    ['request', 200, { code: 401 }],
  ])('an outside address answered by %s with %i logs nobody out and keeps its body', async (by, status, body) => {
    const bed = setupRequestTest({ token: 't' })
    bed.platform.http.reply('elsewhere.example', { status, body })
    const data = send(bed, by, 'https://elsewhere.example/parse?text=a')
    await bed.flush()
    await tick()
    expect(await data).toEqual(body)
    expect(bed.store.state.logouts).toBe(0)
    expect(bed.store.state.loginPages).toBe(0)
    expect(bed.store.state.toasts).toEqual([])
  })

  it.each<Sent>(['client', 'request'])('an own-host 401 through the %s maps the reply and logs out once', async (by) => {
    const bed = setupRequestTest({ token: 't' })
    bed.platform.http.reply('/user/info', { status: 401, body: { desc: 'expired' } })
    const data = send(bed, by, `${host}/user/info`)
    await bed.flush()
    await tick()
    // The body had no code, so the interceptor adds 401 and keeps desc.
    expect(await data).toEqual({ desc: 'expired', code: 401 })
    expect(bed.store.state.logouts).toBe(1)
  })

  it('an outside transport failure shows no network toast', async () => {
    const bed = setupRequestTest({ token: 't' })
    bed.platform.http.reply('elsewhere.example', { fail: 'timeout' })
    const data = send(bed, 'client', 'https://elsewhere.example/x')
    await bed.flush()
    await tick()
    expect(await data).toBeNull()
    expect(bed.store.state.toasts).toEqual([])
  })
})
