/*
 * Checks the version getters against seeded storage and the checkLatestVersion action against
 * queued replies. Records are seeded before the store is created, since the module reads them into
 * its initial state. The action tests cover the answer, the order of the two requests and what is
 * kept when one of them yields no record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, setupStore, teardownStore } from '../test-support'

afterEach(teardownStore)

describe('version getters', () => {
  // A missing record and a record without show_price give different answers: the first shows
  // prices, the second hides them because Boolean(undefined) is false.
  it.each([
    ['no record', undefined, true],
    ['show_price 1', { show_price: 1 }, true],
    ['show_price 0', { show_price: 0 }, false],
    ['no show_price', { version: '1.0' }, false],
  ])('renderPrice with %s is %s', (_, record, expected) => {
    // An undefined record leaves the key out of the seed, so the module starts with no record.
    const { store } = setupStore(record ? { 'version-info': record } : {})
    expect(store.getters['version/renderPrice']).toBe(expected)
  })

  it.each([
    [undefined, false, ''],
    [{ is_force: 1, package_url: 'http://x/p.wgt' }, true, 'http://x/p.wgt'],
    [{ is_force: 0 }, false, ''],
  ])('latest record %j: forced %s, package %j', (record, forced, url) => {
    const { store } = setupStore(record ? { 'version-info-latest': record } : {})
    expect(store.getters['version/latestVersionisForce']).toBe(forced)
    expect(store.getters['version/getLatestVersionPackageUrl']).toBe(url)
  })

  it('shows and hides the update dialog', () => {
    const { store } = setupStore()
    expect(store.state.version.VersionViewVisible).toBe(false)
    store.commit('version/showVersionView')
    expect(store.state.version.VersionViewVisible).toBe(true)
    store.commit('version/hideVersionView')
    expect(store.state.version.VersionViewVisible).toBe(false)
  })
})

describe('checkLatestVersion', () => {
  const check = { version_code: '100', version: '1.0.0', show_price: 1 }
  const latest = { version_code: '101', is_force: 0, status: 1 }

  it('asks check, then latest, without parameters, and stores both', async () => {
    const { platform, store } = setupStore()
    platform.http.reply('GET /common/version/check', ok(check))
    platform.http.reply('GET /common/version/latest', ok(latest))
    const result = await store.dispatch('version/checkLatestVersion')
    // Codes '101' and '100' differ, so the newest record comes back with the answer.
    expect(result).toEqual({ isLatestVersion: false, LatestVersionInfo: latest })
    expect(platform.http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/common/version/check', '/api/common/version/latest'])
    expect(platform.http.requests.every((r) => r.data === undefined || Object.keys(r.data as object).length === 0)).toBe(true)
    expect(platform.storage.get('version-info')).toEqual(check)
    expect(platform.storage.get('version-info-latest')).toEqual(latest)
    expect(store.state.version.VersionViewVisible).toBe(false)
  })

  // Just the first row compares two codes. In the other three a record is missing, and the answer
  // is still latest, so a failed request can't announce an update.
  it.each([
    ['the same version code', ok(check), ok({ ...latest, version_code: '100' }), true],
    ['no check record', { body: { code: 5 } }, ok(latest), true],
    ['no latest record', ok(check), { fail: 'timeout' }, true],
    ['a check reply without data', ok(), ok(latest), true],
  ])('answers latest with %s', async (_, checkReply, latestReply, isLatest) => {
    const { platform, store } = setupStore()
    platform.http.reply('/common/version/check', checkReply)
    platform.http.reply('/common/version/latest', latestReply)
    const result = await store.dispatch('version/checkLatestVersion')
    expect(result.isLatestVersion).toBe(isLatest)
  })

  it('keeps the stored records when the requests fail, and stores the latest alone', async () => {
    const { platform, store } = setupStore({ 'version-info': check })
    // The failed check must neither clear the seeded record nor stop the second request.
    platform.http.reply('/common/version/check', { status: 500 })
    platform.http.reply('/common/version/latest', ok(latest))
    await store.dispatch('version/checkLatestVersion')
    expect(store.state.version.versionInfo).toEqual(check)
    expect(platform.storage.get('version-info-latest')).toEqual(latest)
  })
})
