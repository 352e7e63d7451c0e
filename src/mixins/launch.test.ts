/*
 * Drives the application root's launch hook against a test platform whose HTTP replies, device,
 * pages and providers are scripted. Each test sets up the store, scripts the replies, and sets any
 * device or provider state before launching, because the hook reads the window and network status
 * as it runs. Time is faked, so replies land when a test advances the timers and flushes HTTP. The
 * tests then read the store, the list of sent requests, the page stack or the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installPageSupport } from '@/platform/pages/plugin'
import { startAppLifecycle } from '@/platform/pages/app-hooks'
import { ok, setupStore, teardownStore, type TestStore } from '@/store/test-support'
import { setSolarEngine, solarengine } from '@/store/solarengine'
import { base } from './base'
import { launch } from './launch'

/**
 * `launch` uses the component's `$store` and puts `initAppData` beside the members of `base`, so
 * the root is tested with both mixins together. It draws an empty div, as nothing here depends on
 * its markup.
 */
const Root = defineComponent({ mixins: [base, launch], render: () => h('div') })

let t: TestStore
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // The plug-in handle is kept at module level, outside the store, so it would carry over into the
  // next test. The failing plug-in test relies on finding null.
  setSolarEngine(null)
  teardownStore()
})

/**
 * Drops host, query and a leading `/api`, so that `paths()` can be compared with plain endpoint
 * paths.
 */
const pathOf = (url: string) => new URL(url).pathname.replace(/^\/api/, '')
const paths = () => t.platform.http.requests.map((r) => pathOf(r.url))

/**
 * Scripts a good reply for each endpoint the launch asks. By default both version replies carry
 * code '1', which raises no update dialog. A test that needs another outcome passes its own
 * version data, or scripts a path again afterwards.
 */
function answerAll(version: { check?: unknown; latest?: unknown } = {}) {
  const http = t.platform.http
  http.reply('/user/report_device', ok())
  http.reply('/message/unread_count', ok({ count: 3 }))
  http.reply('/goods/goods_category_tree', ok([{ id: 1 }]))
  http.reply('/opts/quality', ok({ list: [{ val: 1, name: 'a', text: '1' }] }))
  http.reply('/common/advert/list', ok([{ code: 'P1' }]))
  http.reply('/common/version/check', ok(version.check ?? { version_code: '1' }))
  http.reply('/common/version/latest', ok(version.latest ?? { version_code: '1' }))
}

/**
 * Vue has no `onLaunch` hook of its own, so the root is mounted first and the mounted instance is
 * then handed to `startAppLifecycle`.
 */
function launchApp() {
  const wrapper = mount(Root, { global: { plugins: [t.store, { install: installPageSupport }] } })
  const stop = startAppLifecycle(wrapper.vm)
  return { wrapper, stop, vm: wrapper.vm as unknown as { netWorkConnectedInit: boolean } }
}

/**
 * Two rounds, since a reply landing in the first may start more work. Just the timers pending at
 * each call are run, so a repeating timer can't keep this going for ever.
 */
async function settle() {
  await vi.runOnlyPendingTimersAsync()
  await t.platform.http.flush()
  await vi.runOnlyPendingTimersAsync()
  await t.platform.http.flush()
}

describe('start-up', () => {
  it('starts the device report first, then the start-up loads in order, and waits for none of them', async () => {
    t = setupStore({ hasLogin: true, token_prod: 'tk' })
    answerAll()
    // Holds the category tree back by a second, while the other replies may land at once. A launch
    // that waited for it would hold up the requests that follow.
    t.platform.http.reply('/goods/goods_category_tree', { body: { code: 0, data: [{ id: 9 }] }, delayMs: 1000 })
    const sentBeforeReport: number[] = []
    // Taken before the spy goes in: calling `device.getSystemInfo` inside the mock would call the
    // mock again.
    const systemInfo = t.platform.device.getSystemInfo
    vi.spyOn(t.platform.device, 'getSystemInfo').mockImplementation(() => {
      // Records how many requests had gone out when the device report read the system info. The
      // expected `[0]` means one read, ahead of the start-up loads.
      sentBeforeReport.push(t.platform.http.requests.length)
      return systemInfo()
    })
    launchApp()
    // onLaunch has returned; no reply has landed yet
    expect(sentBeforeReport).toEqual([0])
    expect(t.store.state.goods.categoryOptions).toEqual([])
    await t.platform.http.flush()
    // The loads go out in the order `initAppData` dispatches them. The report is filtered out and
    // checked on its own below, as its place among the requests is not what this list fixes.
    expect(paths().filter((p) => p !== '/user/report_device')).toEqual([
      '/message/unread_count',
      '/goods/goods_category_tree',
      '/opts/quality',
      '/common/advert/list',
      '/common/version/check',
      '/common/version/latest',
    ])
    const report = t.platform.http.find('/user/report_device')
    expect(report).toHaveLength(1)
    expect((report[0]!.data as { operate_type: number }).operate_type).toBe(0)
    expect(t.store.state.goods.categoryOptions).toEqual([])
    // Reaches the delayed reply, so the category that was still absent a moment ago is now in the
    // store.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(t.store.state.goods.categoryOptions).toEqual([{ id: 9 }])
    expect(t.store.state.system.unReadMessageCount).toBe(3)
    expect(t.store.state.system.commonPopupDataList).toEqual([{ code: 'P1' }])
  })

  it('does not ask for the unread count when logged out', async () => {
    t = setupStore()
    answerAll()
    launchApp()
    await settle()
    expect(paths()).not.toContain('/message/unread_count')
    expect(t.platform.pages.calls).toEqual([])
  })

  it('a stored login without a token for this environment ends on the login page', async () => {
    // The stored token belongs to prod while the stored environment is sit, so the login flag has
    // no token to go with it.
    t = setupStore({ 'storage-env': 'sit', hasLogin: true, token_prod: 'prod-only' })
    answerAll()
    launchApp()
    await settle()
    expect(t.store.state.hasLogin).toBe(false)
    expect(t.platform.pages.getCurrentPages().at(-1)?.route).toBe('pages/login/index')
  })

  it('takes the safe-area top into pageTop now and on every resize, until the root goes', () => {
    t = setupStore()
    answerAll()
    const { wrapper } = launchApp()
    // The device starts with a safe-area top of 47, which replaces the store's default of 20
    // during launch itself, before any resize.
    expect(t.store.state.pageTop).toBe(47)
    t.platform.device.setWindow({ safeAreaTop: 24 })
    t.platform.device.emitResize()
    expect(t.store.state.pageTop).toBe(24)
    wrapper.unmount()
    t.platform.device.setWindow({ safeAreaTop: 60 })
    t.platform.device.emitResize()
    // Unmounting ran the clean-ups the launch hook had collected, so the 60 reported afterwards is
    // not taken.
    expect(t.store.state.pageTop).toBe(24)
  })

  // 0 and -5 fail the `top > 0` test, and NaN fails `Number.isFinite`. In each case nothing is
  // committed.
  it.each([0, -5, Number.NaN])('a window reporting a safe-area top of %s keeps the default pageTop of 20', (top) => {
    t = setupStore()
    answerAll()
    t.platform.device.setWindow({ safeAreaTop: top })
    launchApp()
    expect(t.store.state.pageTop).toBe(20)
  })

  it('marks the run started once the first page is on the stack and drawn, not before', async () => {
    t = setupStore()
    answerAll()
    launchApp()
    // Letting time pass is not enough: with no page opened, the stack has not changed and the run
    // stays unstarted.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.store.state.runStarted).toBe(false)
    t.platform.pages.open('/pages/common/agreement/agreement?code=x')
    // Opening the page has notified the subscriber, but the commit waits for `nextTick`, so the
    // flag is still false in the same synchronous step.
    expect(t.store.state.runStarted).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.store.state.runStarted).toBe(true)
  })

  // Either sign is enough: `is_force` 1, or status 3 with `is_force` 0. Status 2 with `is_force` 0
  // has neither. In the last row both signs are set, but version '1' counts as the current one,
  // and that is tested first.
  it.each([
    ['forced', { version_code: '2', is_force: 1, status: 1 }, true],
    ['of the forced status', { version_code: '2', is_force: 0, status: 3 }, true],
    ['neither', { version_code: '2', is_force: 0, status: 2 }, false],
    ['forced but the same version', { version_code: '1', is_force: 1, status: 3 }, false],
  ])('a latest version %s raises the update dialog: %s', async (_, latest, raised) => {
    t = setupStore()
    answerAll({ latest })
    launchApp()
    await settle()
    // Checked in the rows without a dialog too, so a false there comes from the decision and not
    // from a reply that never landed.
    expect(t.store.state.version.versionInfoLatest).toEqual(latest)
    expect(t.store.state.version.VersionViewVisible).toBe(raised)
  })
})

describe('the first network connection', () => {
  it('a device connected at start and staying connected never reloads', async () => {
    t = setupStore()
    answerAll()
    const heard = vi.fn()
    t.platform.bus.on('netWorkConnectedInit', heard)
    const { vm } = launchApp()
    await settle()
    // Connected before and connected now is no change, so the handler returns without a reload.
    t.platform.device.emitNetwork({ isConnected: true, networkType: '4g' })
    await settle()
    expect(heard).not.toHaveBeenCalled()
    expect(vm.netWorkConnectedInit).toBe(false)
    expect(t.platform.http.find('/goods/goods_category_tree')).toHaveLength(1)
  })

  it('an offline start reloads once, at the first connection, and tells the app', async () => {
    t = setupStore()
    answerAll()
    // Each failure is used once. The reload then gets the good replies from `answerAll`.
    t.platform.http.reply('/goods/goods_category_tree', { fail: 'offline' }, { times: 1 })
    t.platform.http.reply('/opts/quality', { fail: 'offline' }, { times: 1 })
    // Has to be set before launch, because the hook reads the starting status once and compares
    // later events with it.
    t.platform.device.network = { isConnected: false, networkType: 'none' }
    const heard = vi.fn()
    t.platform.bus.on('netWorkConnectedInit', heard)
    const { vm } = launchApp()
    await settle()
    // built-in grades for the run, nothing stored
    expect(t.store.state.currentQuality?.map((q) => q.value)).toEqual([2, 1, 0])
    expect(t.platform.storage.get('current-quality-list')).toBe('')
    // Still offline, so this event must not use up the one reload.
    t.platform.device.emitNetwork({ isConnected: false, networkType: 'none' })
    expect(heard).not.toHaveBeenCalled()
    t.platform.device.emitNetwork({ isConnected: true, networkType: 'wifi' })
    // The event is emitted synchronously inside the status handler, so it can be checked before
    // any reply lands.
    expect(heard).toHaveBeenCalledTimes(1)
    expect(vm.netWorkConnectedInit).toBe(true)
    await settle()
    expect(t.store.state.goods.categoryOptions).toEqual([{ id: 1 }])
    // One request from the launch and one from the reload.
    expect(t.platform.http.find('/common/advert/list')).toHaveLength(2)
    // the grades stay the built-in list for the run: a list is held, so nothing is asked
    expect(t.platform.http.find('/opts/quality')).toHaveLength(1)
    // This is a real change from offline to connected, yet `netWorkConnectedInit` is already true,
    // so the counts stay where they were.
    t.platform.device.emitNetwork({ isConnected: false, networkType: 'none' })
    t.platform.device.emitNetwork({ isConnected: true, networkType: 'wifi' })
    await settle()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(t.platform.http.find('/common/advert/list')).toHaveLength(2)
  })
})

describe('the attribution plug-in', () => {
  it('is kept as solarengine once it has started, and the second plug-in is loaded once', async () => {
    t = setupStore()
    answerAll()
    launchApp()
    await settle()
    // `solarengine` is a live module binding, so reading it here sees the handle set after launch.
    expect(solarengine).not.toBeNull()
    const c = t.platform.providers.control
    expect(c.callsOf('attribution.initSolarEngine')).toHaveLength(1)
    expect(c.callsOf('attribution.initSolarEngine')[0]!.args).toEqual({ appKey: 'sandbox-attribution-key' })
    expect(c.callsOf('attribution.loadTrackingIO')).toHaveLength(1)
    expect(JSON.stringify(t.platform.log.lines)).toContain('初始化成功')
  })

  it('a failing plug-in writes its failure and is not kept', async () => {
    t = setupStore()
    answerAll()
    // Makes the start reject. The rejection branch logs the failure and sets no handle, so
    // `solarengine` stays null.
    t.platform.providers.control.set('attribution.initSolarEngine', 'fail')
    launchApp()
    await settle()
    expect(solarengine).toBeNull()
    expect(JSON.stringify(t.platform.log.lines)).toContain('初始化失败')
  })
})
