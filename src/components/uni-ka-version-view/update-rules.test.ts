/*
 * Checks the choice of update way and the two address checks against tables of addresses. The
 * configured static host is mocked through a getter over a shared object, so a row can swap the
 * host and the rules read the new value on their next call. The tables that need another host set
 * it before calling, and a hook puts the https default back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are hoisted above the imports, so the object this one reads is hoisted too.
 */
const config = vi.hoisted(() => ({ staticHost: 'https://static.example.com' }))
vi.mock('@/uniConfig', () => ({
  // A plain property would fix the host when the mock is built; the getter reads it afresh on each
  // access.
  get cloud_bucket_host() {
    return config.staticHost
  },
}))

const { chooseUpdateWay, isSecureDownload, isTrustedHotUpdate } = await import('./update-rules')

afterEach(() => {
  config.staticHost = 'https://static.example.com'
})

describe('chooseUpdateWay', () => {
  // The .wgt test comes before the system is looked at, so an iPhone with app.wgt?v=2 goes hot,
  // while an .apk address on ios still ends at the store.
  it.each([
    ['android', 'https://static.example.com/p/app.wgt', 'hot'],
    ['android', 'https://static.example.com/p/app.apk', 'apk'],
    ['android', '', 'apk'],
    ['ios', 'https://static.example.com/p/app.wgt?v=2', 'hot'],
    ['ios', '', 'store'],
    ['ios', 'https://static.example.com/p/app.apk', 'store'],
    ['web', '', 'hot'],
    ['web', 'https://static.example.com/p/app.apk', 'hot'],
  ])('%s with package %j goes the %s way', (system, url, way) => {
    expect(chooseUpdateWay(system, url)).toBe(way)
  })
})

describe('which hot-update packages may be installed', () => {
  it.each([
    ['https://static.example.com/static/sdk/app.wgt', true],
    ['https://static.example.com:443/static/sdk/app.wgt?code=1', true],
    ['http://static.example.com/static/sdk/app.wgt', false],
    ['https://cdn.example.net/static/sdk/app.wgt', false],
    ['https://static.example.com.evil.test/app.wgt', false],
    ['https://static.example.com@evil.test/app.wgt', false],
    ['https://user:pw@static.example.com/app.wgt', false],
    ['https://static.example.com:8443/app.wgt', false],
    ['file:///sdcard/app.wgt', false],
    ['javascript:alert(1)//.wgt', false],
    ['/static/sdk/app.wgt', false],
    ['', false],
  ])('with an https static host: %s → %s', (url, allowed) => {
    expect(isTrustedHotUpdate(url)).toBe(allowed)
  })

  it.each([
    ['http://127.0.0.1:8240', 'http://127.0.0.1:8240/static/sdk/com.pelluna.app.wgt', true],
    ['http://127.0.0.1:8240', 'http://127.0.0.1:9999/static/sdk/com.pelluna.app.wgt', false],
    ['http://127.0.0.1:8240', 'http://localhost:8240/static/sdk/com.pelluna.app.wgt', false],
    // a deployed static host on plain http is not trusted at all
    ['http://static.example.com', 'http://static.example.com/static/sdk/app.wgt', false],
    ['http://static.example.com', 'https://static.example.com/static/sdk/app.wgt', false],
    ['', 'https://static.example.com/static/sdk/app.wgt', false],
  ])('with the static host %s: %s → %s', (host, url, allowed) => {
    config.staticHost = host
    expect(isTrustedHotUpdate(url)).toBe(allowed)
  })
})

describe('which Android packages may be downloaded', () => {
  // Unlike a hot update, an https package may come from a host other than the static one; plain
  // http still needs the exact loopback origin.
  it.each([
    ['https://static.example.com', 'https://downloads.example.org/app.apk', true],
    ['https://static.example.com', 'http://static.example.com/app.apk', false],
    ['https://static.example.com', 'ftp://static.example.com/app.apk', false],
    ['http://127.0.0.1:8240', 'http://127.0.0.1:8240/static/sdk/com.pelluna.app.apk?code=1&t=2', true],
    ['http://127.0.0.1:8240', 'http://192.168.1.5:8240/static/sdk/com.pelluna.app.apk', false],
    ['http://static.example.com', 'http://static.example.com/app.apk', false],
  ])('with the static host %s: %s → %s', (host, url, allowed) => {
    config.staticHost = host
    expect(isSecureDownload(url)).toBe(allowed)
  })
})
