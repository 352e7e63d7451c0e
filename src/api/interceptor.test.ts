import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpSuccess } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { host } from '@/uniConfig'
import { installRequestInterceptor, passThrough, requestInterceptor } from './interceptor'
import { setupRequestTest, teardownRequestTest } from './testing'

afterEach(() => teardownRequestTest())

const exchange = (over: Partial<HttpSuccess> = {}): HttpSuccess => ({ statusCode: 200, data: {}, header: {}, cookies: [], errMsg: 'request:ok', ...over })
const tick = () => new Promise<void>((r) => setTimeout(r, 0))

describe('requestInterceptor', () => {
  it.each([
    ['http://127.0.0.1:7001/api/user/info', false],
    [`${host}/user/info`, undefined],
    ['https://elsewhere.example/a?x=127.0.0.1', undefined],
  ])('invoke(%s) gives %s', (url, verdict) => {
    expect(requestInterceptor.invoke!({ url })).toBe(verdict)
  })

  it('a completed exchange with another message logs twice and shows the network toast', async () => {
    const bed = setupRequestTest({ token: 't' })
    requestInterceptor.success!(exchange({ errMsg: 'request:fail half-closed' }))
    await tick()
    expect(bed.platform.log.errors()).toHaveLength(2)
    expect(bed.store.state.toasts).toEqual([{ title: '网络连接异常，请检查网络', icon: 'error' }])
  })

  it('a failure naming 127.0.0.1:7001 shows no toast', async () => {
    const bed = setupRequestTest({ token: 't' })
    requestInterceptor.fail!({ errMsg: 'request:fail http://127.0.0.1:7001/api/x' })
    await tick()
    expect(bed.store.state.toasts).toEqual([])
  })

  it('passThrough puts the body back and drops the logout', async () => {
    const bed = setupRequestTest({ token: 't' })
    const original = { desc: 'no' }
    const res = exchange({ statusCode: 401, data: original })
    requestInterceptor.success!(res)
    expect(res.data).toEqual({ desc: 'no', code: 401 })
    passThrough(res)
    await tick()
    expect(res.data).toBe(original)
    expect(bed.store.state.logouts).toBe(0)
  })

  it('given the request options, leaves another host alone at once', async () => {
    const bed = setupRequestTest({ token: 't' })
    const res = exchange({ statusCode: 500, data: 'x' })
    ;(requestInterceptor.success as (r: HttpSuccess, o: { url: string }) => void)(res, { url: 'https://elsewhere.example/x' })
    expect(res.data).toBe('x')
    await tick()
    expect(bed.store.state.toasts).toEqual([])
  })

  it('is installed once per platform', () => {
    const platform = createTestPlatform()
    const spy = vi.spyOn(platform.http, 'setInterceptor')
    installRequestInterceptor(platform)
    installRequestInterceptor(platform)
    expect(spy).toHaveBeenCalledTimes(1)
    expect(platform.http.getInterceptor()).toBe(requestInterceptor)
  })
})
