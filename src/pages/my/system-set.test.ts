/*
 * Drives the settings page through its device switches, its version popup with the hidden
 * environment switch, and the two ways of leaving the account. `open` seeds storage and mounts the
 * page over the layout page, and `openVersion` and `tap` work the popup with controlled gaps
 * between taps. Storage must be seeded before the mount, since the page starts from the stored
 * values. Modal answers and server replies are likewise set before the tap that needs them, and
 * the clock is advanced by hand to get past transitions, delayed replies and the wait before
 * leaving.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import { mountPage } from '@/test-support/page-mount'
import { VersionCode } from '@/uniConfig'
import SystemSet from './system-set.vue'
import { maskBuildCode, nextEnv } from './system-set/env-switch'

const PAGE = '/pages/my/system-set'
const LAYOUT = '/pages/layout/layout'
const VERSION = { version: '1.3.9', channel_code: 'official', system_code: 'android' }

let t: TestStore
let w: VueWrapper<any>
useStoreOnFakeTimers(() => w?.unmount())

/**
 * `stored` is spread last, so it can add to or replace the defaults. Each call builds a new store,
 * which lets a second call in one test stand for a restart.
 */
function open(stored: Record<string, unknown> = {}) {
  t = setupStore({ hasLogin: true, token_prod: 'tk', 'version-info': VERSION, ...stored })
  w = mountPage(t, SystemSet, PAGE, [LAYOUT]).wrapper
  // The setup's own navigation is cleared, so an empty list later means that the page went
  // nowhere.
  t.platform.pages.calls.length = 0
  return w
}

const settle = () => vi.advanceTimersByTimeAsync(0)

async function openVersion() {
  await w.find('[data-test="version-row"]').trigger('click')
  await vi.advanceTimersByTimeAsync(60)
}

/** Taps the value `n` times, `gap` ms apart. */
async function tap(which: 'build-code' | 'inner-version', n: number, gap = 100) {
  for (let i = 0; i < n; i++) {
    await w.find(`[data-test="${which}"]`).trigger('click')
    // The gap follows every tap, the last one included, so it also counts towards a pause before
    // the next group.
    await vi.advanceTimersByTimeAsync(gap)
  }
}

describe('the device switches', () => {
  // Each row gives the visible label, the field in the store and the storage key, which differ in
  // spelling and have to be matched by hand.
  it.each([
    ['开盒动画', 'openingAnimation', 'system-set-opening-animation'],
    ['福袋弹幕', 'luckyPackbarrage', 'system-set-lucky-pack-barrage'],
    ['开盒音效', 'openingSound', 'system-set-openbox-sound'],
    ['获奖音效', 'fetchPrizeSound', 'system-set-fetch-prize-sound'],
  ])('"%s" starts on, and turning it off is stored under its key and survives a restart', async (label, state, key) => {
    open()
    const input = w.find(`[data-setting="${state}"] input`)
    expect(w.find(`[data-setting="${state}"]`).text()).toBe(label)
    expect((input.element as HTMLInputElement).checked).toBe(true)
    await input.setValue(false)
    expect(t.platform.storage.get(key)).toBe(false)
    expect(t.store.state.system[state as 'openingSound']).toBe(false)
    // a new start reads the stored value
    w.unmount()
    // The stored `false` must win over the default of on; treating it like a missing value would
    // switch the setting back on.
    open({ [key]: false })
    expect((w.find(`[data-setting="${state}"] input`).element as HTMLInputElement).checked).toBe(false)
  })
})

describe('the version popup and its hidden switch', () => {
  it('shows the build code masked, the version, channel and system', async () => {
    open()
    await openVersion()
    expect(w.find('[data-test="build-code"]').text()).toBe(`${VersionCode.slice(0, 3)}****${VersionCode.slice(-3)}`)
    expect(w.find('.p-set-version').text()).toContain('official')
    expect(w.find('.p-set-version').text()).toContain('android')
    expect(w.find('[role="dialog"]').attributes('aria-modal')).toBe('true')
  })

  // From prod or an absent value, the build code leads to sit and the inner version to dev. From
  // sit or dev, the matching tap target leads back to prod.
  it.each([
    ['absent', undefined, 'build-code', 'sit'],
    ['"prod"', 'prod', 'build-code', 'sit'],
    ['"sit"', 'sit', 'build-code', 'prod'],
    ['absent', undefined, 'inner-version', 'dev'],
    ['"dev"', 'dev', 'inner-version', 'prod'],
  ] as const)('with storage-env %s, ten quick taps on %s ask for %s; confirming stores it and restarts', async (_, env, which, asked) => {
    open(env ? { 'storage-env': env } : {})
    await openVersion()
    await tap(which, 10)
    expect(t.platform.ui.modals.map((m) => m.title)).toEqual([`确定要设置成${asked}环境？`])
    expect(t.platform.storage.get('storage-env')).toBe(asked)
    expect(t.platform.ui.restarts).toBe(1)
  })

  it('a cancel changes nothing', async () => {
    open({ 'storage-env': 'sit' })
    await openVersion()
    t.platform.ui.answerModal(false)
    await tap('build-code', 10)
    expect(t.platform.ui.modals).toHaveLength(1)
    expect(t.platform.storage.get('storage-env')).toBe('sit')
    expect(t.platform.ui.restarts).toBe(0)
  })

  // The count is shared by both values, and the tenth tap picks the target. A 100 ms gap keeps the
  // run going and a 600 ms gap breaks it. After a question only nine more taps are needed, so the
  // run does not restart from nothing.
  it.each([
    ['nine taps, a pause, one tap: no question', async () => { await tap('build-code', 9); await vi.advanceTimersByTimeAsync(600); await tap('build-code', 1) }, []],
    ['taps 600 ms apart never add up', async () => tap('build-code', 12, 600), []],
    ['five on the code then five on the version: the version chooses the target', async () => { await tap('build-code', 5); await tap('inner-version', 5) }, ['dev']],
    ['after firing once, nine more quick taps fire again', async () => { await tap('build-code', 10); await tap('build-code', 9) }, ['sit', 'sit']],
  ])('%s', async (_, taps, asked) => {
    open()
    await openVersion()
    // Two refusals cover the case that asks twice. Refusing also leaves the stored environment
    // alone, so the second question is for sit again; after a confirmation it would be for prod.
    for (let i = 0; i < 2; i++) t.platform.ui.answerModal(false)
    await taps()
    expect(t.platform.ui.modals.map((m) => m.title)).toEqual(asked.map((e) => `确定要设置成${e}环境？`))
  })

  // Nine taps on either side of the close stay below ten only if closing clears the count;
  // otherwise the first tap after reopening could fire.
  it('closing and reopening starts the count at 0 again', async () => {
    open()
    await openVersion()
    await tap('build-code', 9)
    await w.find('.p-set-version__close').trigger('click')
    await vi.advanceTimersByTimeAsync(320)
    expect(w.find('.p-set-version').exists()).toBe(false)
    await openVersion()
    await tap('build-code', 9)
    expect(t.platform.ui.modals).toHaveLength(0)
  })

  // The short code shows its three characters once, before the stars, and does not repeat them as
  // an ending.
  it.each([
    ['a 32-character code', '0d9e8f7a6b5c4d3e2f1a0b9c8d7e6f5a', '0d9****f5a'],
    ['a short code', 'abc', 'abc****'],
  ])('masks %s', (_, code, shown) => {
    expect(maskBuildCode(code)).toBe(shown)
  })

  // A dev request from sit gives prod and not dev, so moving between the two test environments
  // takes two switches.
  it('any value other than absent or "prod" goes back to prod', () => {
    expect(nextEnv('changeToSit', 'junk')).toBe('prod')
    expect(nextEnv('changeToDev', 'sit')).toBe('prod')
  })
})

describe('leaving the account', () => {
  it('logout clears the login and relaunches the home tab', async () => {
    open()
    await w.find('.p-system-set__logout').trigger('click')
    await settle()
    expect(t.store.state.hasLogin).toBe(false)
    // Logging out leaves the token key holding an empty string, so the check compares with "" and
    // not undefined.
    expect(t.platform.storage.get('token_prod')).toBe('')
    expect(t.store.state.currentLayoutActive).toBe('home')
    expect(t.platform.pages.calls).toEqual([{ method: 'reLaunch', url: LAYOUT }])
  })

  // The reply takes 50 ms, which leaves time to see the loading message and to tap the row again
  // while the request is open.
  it('a confirmed deregistration posts once, says so, logs out and lands on the home tab 1000 ms later', async () => {
    open()
    t.platform.http.reply('POST /user/deregister', { body: { code: 0 }, delayMs: 50 })
    await w.find('[data-test="deregister-row"]').trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    expect(w.find('.p-set-deregister__text').text()).toBe('账户注销后无法恢复，请谨慎操作')
    await w.find('.p-set-deregister__confirm').trigger('click')
    expect(t.store.state.popupMessage).toMatchObject({ title: '正在注销...', icon: 'loading' })
    await w.find('[data-test="deregister-row"]').trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    expect(t.platform.http.find('/user/deregister')).toHaveLength(1)
    expect(t.store.state.popupMessage).toMatchObject({ title: '帐户已成功注销！', icon: 'success' })
    expect(t.store.state.hasLogin).toBe(false)
    // About 10 ms have passed since the reply: the user is already logged out, but the page has
    // not moved yet.
    expect(t.platform.pages.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.platform.pages.calls).toEqual([{ method: 'reLaunch', url: LAYOUT }])
  })

  // The second reply has no `desc`, so the page falls back to its own text.
  it.each([
    ['the server text', { code: 1, desc: '您有未完成的订单' }, '您有未完成的订单'],
    ['the page text when the server gives none', { code: 500 }, '注销失败'],
  ])('a refused deregistration shows %s and keeps the user logged in', async (_, body, text) => {
    open()
    t.platform.http.reply('POST /user/deregister', { body })
    await w.find('[data-test="deregister-row"]').trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    await w.find('.p-set-deregister__confirm').trigger('click')
    await settle()
    expect(t.store.state.popupMessage).toMatchObject({ title: text, icon: 'error' })
    expect(t.store.state.hasLogin).toBe(true)
    // Waiting 1500 ms goes past the 1000 ms used after a success, so a relaunch scheduled by
    // mistake would show up here.
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.platform.pages.calls).toEqual([])
  })

  it('"取消" closes the confirm and sends nothing', async () => {
    open()
    await w.find('[data-test="deregister-row"]').trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    await w.find('.p-set-deregister__cancel').trigger('click')
    // The popup stays in the page while it closes, so its absence is checked only after 320 ms.
    await vi.advanceTimersByTimeAsync(320)
    expect(w.find('.p-set-deregister').exists()).toBe(false)
    expect(t.platform.http.find('/user/deregister')).toHaveLength(0)
  })
})
