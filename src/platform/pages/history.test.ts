/*
 * Runs the browser page stack against the test window's real session history and checks that
 * stack, address bar and history entries stay in step. Navigation calls must write the right
 * entries, and moves made with history.back and history.forward must come back as page changes
 * through popstate. Those moves finish later, so the tests await settle before they look at the
 * result. All tests share one window, so address and state are reset before each test and the
 * mounted stack is destroyed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountStack } from './test-support'

/**
 * Kept outside the tests so that afterEach can destroy the stack even when a test fails halfway.
 * The history sync listens for popstate on the shared window, and a leftover listener would react
 * to the next test's moves.
 */
let env: ReturnType<typeof mountStack> | null = null
function setup(extra?: NonNullable<Parameters<typeof mountStack>[0]>['extra']) {
  env = mountStack({ history: true, extra })
  return env
}
// The null state matters as much as the address: start takes over position and base from a state
// it recognises, so a leftover entry would make the next test begin above 0.
beforeEach(() => history.replaceState(null, '', '/'))
afterEach(() => {
  env?.destroy()
  env = null
})

describe('browser address and the first page', () => {
  it.each([
    { hash: '#/pages/b/b?code=A1', routes: ['pages/b/b'], options: { code: 'A1' }, address: '#/pages/b/b?code=A1', errors: 0 },
    { hash: '#/pages/c/c', routes: ['pages/c/c'], options: {}, address: '#/pages/c/c', errors: 0 },
    { hash: '', routes: ['pages/a/a'], options: {}, address: '#/pages/a/a', errors: 0 },
    { hash: '#/pages/nope/nope', routes: ['pages/a/a'], options: {}, address: '#/pages/a/a', errors: 1 },
    { hash: '#/pages/unbuilt/unbuilt', routes: ['pages/a/a'], options: {}, address: '#/pages/a/a', errors: 1 },
    { hash: '#//evil.example/pages/b/b', routes: ['pages/a/a'], options: {}, address: '#/pages/a/a', errors: 1 },
  ])('opens "$hash" as $routes', async ({ hash, routes, options, address, errors }) => {
    // replaceState fires no popstate, so the address is simply in place when init reads it.
    history.replaceState(null, '', '/' + hash)
    const { stack, log, events } = setup()
    expect((await stack.init()).errMsg).toBe('init:ok')
    expect(env!.routes()).toEqual(routes)
    expect(stack.getCurrentPages()[0].options).toEqual(options)
    expect(location.hash).toBe(address)
    expect(log.errors()).toHaveLength(errors)
    // A refused address must not load a page before the fallback does, so one onLoad is expected
    // in the failing rows too.
    expect(events.filter((e) => e.includes('onLoad'))).toHaveLength(1)
  })

  it('opens the given entry address, or the first route when none is marked as entry, when the address names no page', async () => {
    const { stack, routes } = setup()
    await stack.init('/pages/c/c?from=start')
    expect(routes()).toEqual(['pages/c/c'])
    // The address still names pages/c/c from the first init and would win over the entry route, so
    // it is cleared.
    history.replaceState(null, '', '/')
    const defs = stack.getEntries().map((e) => e.def)
    // With every entry flag false, the table falls back to its first route, which is why pages/z/z
    // goes in front.
    stack.setRoutes([{ route: 'pages/z/z', component: async () => ({ render: () => null }) }, ...defs.map((d) => ({ ...d, entry: false }))])
    await stack.init()
    expect(routes()).toEqual(['pages/z/z'])
  })

  it('pushes one entry per navigateTo and replaces it on redirectTo and reLaunch', async () => {
    const { stack } = setup()
    await stack.init()
    // The history already holds entries from earlier tests, so lengths are compared with this
    // starting value.
    const start = history.length
    await stack.navigateTo('/pages/b/b?code=1')
    expect([history.length - start, location.hash]).toEqual([1, '#/pages/b/b?code=1'])
    await stack.redirectTo('/pages/c/c')
    expect([history.length - start, location.hash]).toEqual([1, '#/pages/c/c'])
    // Two pages become one here, yet the length stays at 1: the current entry is rewritten, and
    // the one below it remains.
    await stack.reLaunch('/pages/b/b?x=2')
    expect([history.length - start, location.hash]).toEqual([1, '#/pages/b/b?x=2'])
  })
})

describe('a consumed address', () => {
  it('the page on top loses its query in the address bar (not in its record); back returns to the bare address', async () => {
    history.replaceState(null, '', '/#/pages/a/a?navigateTo=%2Fpages%2Fb%2Fb')
    const { stack, settle, routes } = setup()
    await stack.init()
    const [first] = stack.getCurrentPages()
    // The query is gone from the history entry itself, so the later back finds the bare address.
    // The record keeps its decoded options for the page to read.
    stack.dropQuery(first)
    expect(location.hash).toBe('#/pages/a/a')
    expect(first.options).toEqual({ navigateTo: '/pages/b/b' })
    await stack.navigateTo('/pages/b/b')
    expect(location.hash).toBe('#/pages/b/b')
    history.back()
    await settle()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/a/a']))
    expect(location.hash).toBe('#/pages/a/a')
  })

  it('does nothing for a page that is not on top', async () => {
    const { stack } = setup()
    await stack.init('/pages/a/a?x=1')
    const [first] = stack.getCurrentPages()
    await stack.navigateTo('/pages/b/b?y=2')
    // The current entry belongs to pages/b/b. Rewriting it for the lower page would give the top
    // page a wrong address.
    stack.dropQuery(first)
    expect(location.hash).toBe('#/pages/b/b?y=2')
  })
})

describe('browser back and forward', () => {
  it('maps the browser’s back onto the stack', async () => {
    const froms: string[] = []
    const { stack, events, routes, settle } = setup({ B: { onBackPress: (o: { from: string }) => void froms.push(o.from) } })
    await stack.init()
    await stack.navigateTo('/pages/b/b?code=1')
    // Drops the hooks logged while opening, so the list below shows just what the back caused.
    events.length = 0
    history.back()
    await settle()
    expect(routes()).toEqual(['pages/a/a'])
    expect(events).toEqual(['B.onUnload', 'A.onShow'])
    expect(froms).toEqual(['backbutton'])
    expect(location.hash).toBe('#/pages/a/a')
  })

  it('keeps the page and puts its entry back when onBackPress returns true', async () => {
    let keep = true
    const { stack, events, routes, settle } = setup({ B: { onBackPress: () => keep } })
    await stack.init()
    await stack.navigateTo('/pages/b/b?code=1')
    const length = history.length
    events.length = 0
    history.back()
    await settle()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    // An unchanged length shows that a refused back does not make the history grow by putting the
    // entry back.
    expect([location.hash, history.length]).toEqual(['#/pages/b/b?code=1', length])
    expect(events).toEqual([])
    keep = false
    history.back()
    await settle()
    expect(routes()).toEqual(['pages/a/a'])
  })

  it('moves the browser back with navigateBack without closing more pages', async () => {
    const { stack, routes, settle } = setup()
    await stack.init()
    await stack.navigateTo('/pages/b/b')
    await stack.navigateTo('/pages/c/c')
    // From position 2 this expects a popstate at position 0. The sync must take that event as its
    // own, or it would be handled as a user's back.
    expect((await stack.navigateBack(2)).errMsg).toBe('navigateBack:ok')
    await settle()
    expect(routes()).toEqual(['pages/a/a'])
    expect(location.hash).toBe('#/pages/a/a')
    // The entry's state must name the page now on top, since a popstate is matched to pages by
    // that state.
    expect(history.state.id).toBe(stack.getCurrentPages()[0].id)
  })

  it('leaves the app on back from the page alone at the bottom, unless its onBackPress keeps it', async () => {
    let keep = true
    const { stack, events, routes, settle } = setup({ A: { onBackPress: () => keep } })
    await stack.init()
    await stack.navigateTo('/pages/b/b')
    await stack.reLaunch('/pages/a/a')
    // go is stubbed so that leaving can be observed without moving the test window; history.back
    // below still moves it.
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined)
    history.back()
    await settle()
    expect(go).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/a/a'])
    keep = false
    events.length = 0
    history.back()
    await settle()
    // The browser is at position 0 with base 0, so one step, 0 - 0 + 1, goes past the app's first
    // entry.
    expect(go).toHaveBeenCalledWith(-1)
    expect(routes()).toEqual(['pages/a/a'])
    // Leaving is left to the browser: the page stays on the stack and none of its hooks run.
    expect(events).toEqual([])
  })

  it('opens the address of a forward entry as a new page', async () => {
    const { stack, routes, settle } = setup()
    await stack.init()
    await stack.navigateTo('/pages/b/b?code=7')
    const firstB = stack.getCurrentPages()[1].id
    history.back()
    await settle()
    history.forward()
    await settle()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    const b = stack.getCurrentPages()[1]
    // The back closed the first record, so forward builds a new one with a new id, and its options
    // come from the entry's address.
    expect([b.id === firstB, b.options]).toEqual([false, { code: '7' }])
    history.back()
    await settle()
    expect(routes()).toEqual(['pages/a/a'])
  })

  it('goes back again when a forward entry names no page of the table', async () => {
    const { stack, log, routes, settle } = setup()
    await stack.init()
    // These entries bypass the stack and carry no state. The back from pages/b/b lands on the
    // unknown page, and a null state is treated as a forward entry, hence the navigateTo refusal.
    // The stack must then step back once more to pages/a/a.
    history.pushState(null, '', '/#/pages/nope/nope')
    history.pushState(null, '', '/#/pages/b/b')
    history.back()
    await settle()
    expect(routes()).toEqual(['pages/a/a'])
    expect(log.errors()).toEqual(['navigateTo:fail page "pages/nope/nope" is not found'])
    expect(location.hash).toBe('#/pages/a/a')
  })
})
