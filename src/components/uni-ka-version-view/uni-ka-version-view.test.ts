/*
 * Checks the update dialog from the version record in the store to what finally happens on the
 * device. `open` builds the store, puts a record in it and mounts the dialog; the tests then tap
 * the buttons and read the results from the test platform: downloads, provider calls, modals,
 * restarts and stored values. On a phone the update is a download followed by an install call, or
 * the store page on iOS without a package. In the web build it is a reload, with a stored mark
 * that keeps a forced one from repeating endlessly. A failed update has to leave the dialog
 * usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import * as config from '@/uniConfig'
import type { PopupMessage, VersionInfo } from '@/store/types'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import UniKaVersionView, { VERSION_TEXTS } from './uni-ka-version-view.vue'
import { UPDATE_ENV, WEB_RELOAD_KEY } from './web-update'

/**
 * The host and port from which the tests' packages are accepted. Another port on the same machine
 * already counts as foreign, as a later table shows.
 */
const STATIC = 'http://127.0.0.1:8240'
const PACKAGE_BYTES = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3])

let t: TestStore
let w: VueWrapper<any>
let toasts: PopupMessage[]

/**
 * Everything the dialog reads has to be in place before it is mounted: the stored values, the
 * system name and the version record. `latest` is spread last, so a test names just the fields
 * that differ from an optional update without a package.
 */
async function open(system: string, latest: Partial<VersionInfo>, stored: Record<string, unknown> = {}) {
  t = setupStore(stored)
  t.platform.device.setSystem({ platform: system })
  t.store.commit('version/setVersionLatest', { version_code: 140, status: 1, is_force: 0, package_url: '', ...latest })
  toasts = []
  // The toast component is not mounted here, so toasts are caught as store mutations. Their
  // payloads are kept in order, which lets a test tell "loading, then error" from an error alone.
  t.store.subscribe((m) => {
    if (m.type === 'openPopupMessage') toasts.push(m.payload)
  })
  w = mount(UniKaVersionView, { global: { plugins: [t.store] } })
  // the popup appears on the render after mount
  await nextTick()
}

/**
 * One round is not enough, because each step starts the next: a hot update goes from the download
 * to the install call, then the modal, then the restart. The fake clock is not moved, so
 * time-based steps need their own advance.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await t.platform.http.flush()
    await flushPromises()
  }
  await nextTick()
}

const laterButton = () => w.find('.uni-ka-version-view__button--later')
const nowButton = () => w.find('.uni-ka-version-view__button--now')
const downloads = () => t.platform.http.requests.filter((r) => r.kind === 'download').map((r) => r.url)
const providerCalls = () => t.platform.providers.control.calls.map((c) => c.service)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  w?.unmount()
  teardownStore()
  vi.useRealTimers()
})

describe('uni-ka-version-view prompt', () => {
  it('a forced update has no "暂不更新", and taps beside the dialog do nothing', async () => {
    await open('android', { is_force: 1 })
    await nextTick()
    vi.advanceTimersByTime(50)
    await nextTick()
    // `text()` trims what it returns, so the expected text is trimmed as well.
    expect(w.find('.uni-ka-version-view__message').text()).toBe(VERSION_TEXTS.forced.trim())
    expect(laterButton().exists()).toBe(false)
    await w.find('.uni-ka-view-popup').trigger('click')
    // Waits well past the 300 ms that closing takes, so a close set off by the tap would have been
    // emitted by now.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.emitted('close')).toBeUndefined()
    expect(w.find('.uni-ka-view-popup').exists()).toBe(true)
  })

  it('a status-3 version that is not forced can be put off: "close" comes 300 ms after "暂不更新"', async () => {
    await open('android', { status: 3, is_force: 0 })
    await nextTick()
    expect(w.find('.uni-ka-version-view__message').text()).toBe(VERSION_TEXTS.optional.trim())
    await laterButton().trigger('click')
    // Splits the wait at 299 and 300 ms to pin the moment of "close". Putting the update off must
    // not have started a download either.
    vi.advanceTimersByTime(299)
    expect(w.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('close')).toHaveLength(1)
    expect(downloads()).toEqual([])
  })
})

describe('uni-ka-version-view "立即更新"', () => {
  const hot = `${STATIC}/static/sdk/com.pelluna.app.wgt`
  const apk = `${STATIC}/static/sdk/com.pelluna.app.apk`

  // The package address decides the way first: a `.wgt` is installed in place, also with a query
  // behind it, and an `.apk` goes to the Android installer. Without an address the system decides:
  // Android and other systems fall back to a configured download, while iOS opens the store page
  // and downloads nothing, hence null in that row.
  it.each([
    ['Android with a hot-update package', 'android', hot, () => hot, 'appUpdate.installPackage'],
    ['Android without a package', 'android', '', () => config.apkDownloadUrl, 'appUpdate.openInstaller'],
    ['Android with an .apk package', 'android', apk, () => apk, 'appUpdate.openInstaller'],
    ['iOS with a hot-update package', 'ios', `${hot}?v=140`, () => `${hot}?v=140`, 'appUpdate.installPackage'],
    ['iOS without a package', 'ios', '', null, 'appUpdate.openStorePage'],
    ['another system without a package', 'web', '', () => config.wgtDownloadUrl, 'appUpdate.installPackage'],
  ])('%s', async (_name, system, packageUrl, expectedDownload, call) => {
    await open(system, { package_url: packageUrl })
    t.platform.http.reply('/static/sdk/', { body: PACKAGE_BYTES })
    await nowButton().trigger('click')
    await settle()

    expect(downloads()).toEqual(expectedDownload ? [expectedDownload()] : [])
    expect(providerCalls()).toEqual([call])
    const args = t.platform.providers.control.calls[0].args as Record<string, string>
    if (call === 'appUpdate.openStorePage') {
      expect(args.url).toBe(config.appStoreUrl)
      expect(toasts).toEqual([])
    } else {
      // the provider gets the downloaded file, not the address
      expect(args.path).toMatch(/^blob:/)
    }
    // After a hot update the user confirms a modal without a cancel button and the app restarts
    // once. The Android installer takes over by itself, so that way ends without a restart.
    if (call === 'appUpdate.installPackage') {
      expect(toasts).toEqual([{ icon: 'loading', title: '开始安装...' }])
      expect(t.platform.ui.modals).toEqual([{ content: '更新成功，需要重新启动！', showCancel: false }])
      expect(t.platform.ui.restarts).toBe(1)
    }
    if (call === 'appUpdate.openInstaller') {
      expect(toasts).toEqual([{ icon: 'success', title: '正在安装最新版本' }])
      expect(t.platform.ui.restarts).toBe(0)
      // the dialog stays open
      expect(w.find('.uni-ka-view-popup').exists()).toBe(true)
    }
    // Holds for every row: if the flag stayed set after any of these endings, the buttons would
    // remain disabled.
    expect(w.vm.downloading).toBe(false)
  })

  // Each address fails for a different part: the host, the port, plain http from a foreign host,
  // or a scheme that is not a web one.
  it.each([
    ['a hot-update package from another host', 'android', 'https://cdn.elsewhere.example/app.wgt'],
    ['a hot-update package on another port of this machine', 'web', 'http://127.0.0.1:9999/static/sdk/com.pelluna.app.wgt'],
    ['an Android package over plain http from elsewhere', 'android', 'http://downloads.example.org/app.apk'],
    ['an address that is no web address', 'android', 'file:///sdcard/app.wgt'],
  ])('%s is refused as a failed download and nothing is installed', async (_name, system, packageUrl) => {
    await open(system, { package_url: packageUrl })
    // Answers any request with a good package, so a request that slipped through would succeed and
    // show up. The empty download list therefore proves that the address is refused before
    // anything is sent.
    t.platform.http.reply(() => true, { body: PACKAGE_BYTES })
    await nowButton().trigger('click')
    await settle()
    expect(downloads()).toEqual([])
    expect(providerCalls()).toEqual([])
    expect(toasts).toEqual([{ icon: 'error', title: '更新失败版本' }])
    expect(nowButton().attributes('disabled')).toBeUndefined()
  })

  it('while downloading the buttons are disabled and the bar shows; a second tap starts nothing', async () => {
    await open('android', { package_url: hot })
    t.platform.http.reply('/static/sdk/', { body: PACKAGE_BYTES, delayMs: 5000 })
    await nowButton().trigger('click')
    await nextTick()
    expect(w.find('.uni-ka-version-view__progress').exists()).toBe(true)
    expect(nowButton().attributes('disabled')).toBeDefined()
    expect(laterButton().attributes('disabled')).toBeDefined()
    expect(nowButton().find('.uni-ka-loading').exists()).toBe(true)
    // Both taps fall into the 5000 ms in which the reply is outstanding. Once it has come there
    // must be one download, one install and no "close": neither button may act during the
    // download.
    await nowButton().trigger('click')
    await laterButton().trigger('click')
    vi.advanceTimersByTime(5000)
    await settle()
    expect(downloads()).toHaveLength(1)
    expect(w.emitted('close')).toBeUndefined()
    expect(providerCalls()).toEqual(['appUpdate.installPackage'])
  })

  it.each([
    ['an HTTP error', { status: 404, body: 'Not Found' }],
    ['a dropped connection', { fail: 'network error' }],
  ])('a download that ends in %s leaves the dialog usable for another try', async (_name, reply) => {
    await open('android', { package_url: hot })
    // the latest rule answers first: one failure, then the package
    t.platform.http.reply('/static/sdk/', { body: PACKAGE_BYTES })
    t.platform.http.reply('/static/sdk/', reply, { times: 1 })
    await nowButton().trigger('click')
    await settle()
    expect(toasts).toEqual([{ icon: 'error', title: '更新失败版本' }])
    expect(providerCalls()).toEqual([])
    expect(w.find('.uni-ka-version-view__progress').exists()).toBe(false)
    expect(nowButton().attributes('disabled')).toBeUndefined()

    // The second try uses the same dialog without mounting it again, so the first failure must
    // have reset the progress bar and the disabled state. The one-time rule is used up by now, and
    // the package is answered.
    await nowButton().trigger('click')
    await settle()
    expect(downloads()).toHaveLength(2)
    expect(providerCalls()).toEqual(['appUpdate.installPackage'])
  })

  it('a hot-update package that fails to install shows "更新失败" and restarts nothing', async () => {
    await open('android', { package_url: hot })
    t.platform.http.reply('/static/sdk/', { body: PACKAGE_BYTES })
    // The download succeeds and just the install call fails, so the loading toast has already been
    // shown. The error toast has to follow it, because a loading toast does not go away by itself.
    t.platform.providers.control.set('appUpdate.installPackage', 'fail')
    await nowButton().trigger('click')
    await settle()
    expect(toasts).toEqual([
      { icon: 'loading', title: '开始安装...' },
      { icon: 'error', title: '更新失败' },
    ])
    expect(t.platform.ui.modals).toEqual([])
    expect(t.platform.ui.restarts).toBe(0)
  })

  it('an Android installer that does not open is not reported as installing', async () => {
    await open('android', { package_url: '' })
    t.platform.http.reply('/static/sdk/', { body: PACKAGE_BYTES })
    t.platform.providers.control.set('appUpdate.openInstaller', 'fail')
    await nowButton().trigger('click')
    await settle()
    // The success toast has to wait for the installer's answer; shown right after the download, it
    // would stand in this list before the error.
    expect(toasts).toEqual([{ icon: 'error', title: '更新失败' }])
  })
})

describe('uni-ka-version-view in the web build (no phone runtime)', () => {
  // `UPDATE_ENV` is a module-level object shared by all tests here. It has to be set back
  // afterwards, or the phone tests that follow would take the reload way.
  beforeEach(() => {
    UPDATE_ENV.phoneRuntime = false
  })
  afterEach(() => {
    UPDATE_ENV.phoneRuntime = true
  })

  // The last column is the number of restarts before any tap. The system is still "android" in
  // these tests, so it is the missing phone runtime, not the system name, that leads to a reload
  // instead of a download.
  it.each([
    ['a forced record reloads the app at once, by itself', { is_force: 1 }, 1],
    ['an optional record waits for "立即更新"', { is_force: 0 }, 0],
  ])('%s, and remembers the record', async (_, latest, restarts) => {
    await open('android', latest)
    await settle()
    expect(t.platform.ui.restarts).toBe(restarts)
    if (restarts === 0) {
      await nowButton().trigger('click')
      await settle()
      expect(t.platform.ui.restarts).toBe(1)
    }
    expect(t.platform.storage.get(WEB_RELOAD_KEY)).toBe('140|')
    expect(downloads()).toEqual([])
    expect(providerCalls()).toEqual([])
  })

  it('a forced record the app already reloaded for does not loop: "更新失败" with a retry, and the app stays usable', async () => {
    // The stored mark already matches the record, so the reload for it has been done and did not
    // help. Reloading by itself again would repeat at every start, so the dialog has to stop and
    // leave the choice to the user.
    await open('android', { is_force: 1 }, { [WEB_RELOAD_KEY]: '140|' })
    await settle()
    expect(t.platform.ui.restarts).toBe(0)
    expect(w.find('.uni-ka-version-view__message').text()).toBe('更新失败')
    expect(nowButton().text()).toBe('重试')
    // the retry is the user's own: it reloads again
    await nowButton().trigger('click')
    await settle()
    expect(t.platform.ui.restarts).toBe(1)
    // and the dialog can be put off
    await laterButton().trigger('click')
    vi.advanceTimersByTime(300)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a newer record after a reload reloads once more', async () => {
    // The mark belongs to version 139 and the record is 140, so the automatic reload is due again.
    // The mark is then replaced by the new one, which blocks a further automatic reload for 140.
    await open('android', { is_force: 1, version_code: 140 }, { [WEB_RELOAD_KEY]: '139|' })
    await settle()
    expect(t.platform.ui.restarts).toBe(1)
    expect(t.platform.storage.get(WEB_RELOAD_KEY)).toBe('140|')
  })
})

describe('uni-ka-version-view when a forced update cannot be carried out on the phone', () => {
  it('a forced hot update from a foreign host ends in "更新失败" with a retry and may be put off', async () => {
    await open('android', { is_force: 1, package_url: 'https://cdn.elsewhere.example/app.wgt' })
    // A forced update starts without the button for putting it off. It appears only after the
    // failure, since a user who cannot update would otherwise be locked out of the app.
    expect(laterButton().exists()).toBe(false)
    await nowButton().trigger('click')
    await settle()
    expect(providerCalls()).toEqual([])
    expect(w.find('.uni-ka-version-view__message').text()).toBe('更新失败')
    expect(nowButton().text()).toBe('重试')
    await laterButton().trigger('click')
    // Putting off a failed forced update takes the same 300 ms as putting off an optional one.
    vi.advanceTimersByTime(300)
    expect(w.emitted('close')).toHaveLength(1)
  })
})
