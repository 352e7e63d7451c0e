/*
 * Runs the page stack under a mounted host and checks what callers and pages can observe: the
 * result message, the hooks that ran, the routes left on the stack, the developer log and the
 * document title. Pages A to D write their hook calls into a shared `events` array, which tests
 * empty once their starting stack is open, so that only the navigation under test is compared.
 * Navigations resolve after the host has rendered, so assertions can follow an `await` directly.
 * Tests that need special hooks pass them through `extra`, and those that need slow or failing
 * pages replace the route table.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type ComponentPublicInstance, type VNode } from 'vue'
import type { PageRecord } from '../types'
import type { BrowserPageStack } from './stack'
import { mountStack, REFUSED_ADDRESSES } from './test-support'

/**
 * Holds the mounted stack outside the test body, so it is destroyed even when an assertion throws.
 * There is one slot: a second `setup` in the same test would overwrite the first, which would then
 * never be destroyed.
 */
let current: ReturnType<typeof mountStack> | null = null
function setup(...args: Parameters<typeof mountStack>) {
  current = mountStack(...args)
  return current
}
afterEach(() => {
  current?.destroy()
  current = null
})

/**
 * Needs at least one address. The first goes through reLaunch, which replaces whatever is open,
 * and the rest are pushed on top. Results are not checked here: a refused page resolves with a
 * fail message instead of throwing.
 */
async function openAll(stack: BrowserPageStack, urls: string[]) {
  await stack.reLaunch(urls[0])
  for (const url of urls.slice(1)) await stack.navigateTo(url)
}

describe('page stack: hooks and stack changes', () => {
  it.each([
    {
      name: 'navigateTo',
      start: ['/pages/a/a'],
      // The percent-encoded value must reach onLoad decoded. A.onHide comes first because the
      // stack hides the old top before the host renders the new page.
      act: (s: BrowserPageStack) => s.navigateTo('/pages/b/b?x=1&name=%E5%A5%BD'),
      errMsg: 'navigateTo:ok',
      hooks: ['A.onHide', 'B.onLoad {"x":"1","name":"好"}', 'B.onShow'],
      after: ['pages/a/a', 'pages/b/b'],
    },
    {
      name: 'redirectTo',
      start: ['/pages/a/a', '/pages/b/b'],
      // An address without a leading slash is accepted too. With two pages open, the pages from
      // index 1 up are replaced, so A stays hidden beneath and gets no hook.
      act: (s: BrowserPageStack) => s.redirectTo('pages/c/c?y=2'),
      errMsg: 'redirectTo:ok',
      hooks: ['B.onUnload', 'C.onLoad {"y":"2"}', 'C.onShow'],
      after: ['pages/a/a', 'pages/c/c'],
    },
    {
      name: 'reLaunch',
      start: ['/pages/a/a', '/pages/b/b', '/pages/c/c'],
      // Opening the route that is already at the bottom still makes a new page: the old A is
      // unloaded last, top to bottom, and a fresh A loads.
      act: (s: BrowserPageStack) => s.reLaunch('/pages/a/a'),
      errMsg: 'reLaunch:ok',
      hooks: ['C.onUnload', 'B.onUnload', 'A.onUnload', 'A.onLoad {}', 'A.onShow'],
      after: ['pages/a/a'],
    },
    {
      name: 'navigateBack(2)',
      start: ['/pages/a/a', '/pages/b/b', '/pages/c/c'],
      // A closed page gets onUnload without a preceding onHide, and only the page that ends up on
      // top gets onShow.
      act: (s: BrowserPageStack) => s.navigateBack(2),
      errMsg: 'navigateBack:ok',
      hooks: ['C.onUnload', 'B.onUnload', 'A.onShow'],
      after: ['pages/a/a'],
    },
    {
      name: 'navigateBack past the bottom stops at the bottom page',
      start: ['/pages/a/a', '/pages/b/b'],
      // The delta is clamped to the pages above the bottom: min(9, 2 - 1) = 1, so just B closes.
      act: (s: BrowserPageStack) => s.navigateBack(9),
      errMsg: 'navigateBack:ok',
      hooks: ['B.onUnload', 'A.onShow'],
      after: ['pages/a/a'],
    },
    {
      name: 'navigateBack on the bottom page',
      start: ['/pages/a/a'],
      // With a single page the call fails before any hook is asked, hence the empty hook list.
      act: (s: BrowserPageStack) => s.navigateBack(),
      errMsg: 'navigateBack:fail cannot navigate back at first page',
      hooks: [],
      after: ['pages/a/a'],
    },
  ])('$name', async ({ start, act, errMsg, hooks, after }) => {
    const { stack, events, routes } = setup()
    await openAll(stack, start)
    // Emptied in place, because the pages keep writing to this same array.
    events.length = 0
    const result = await act(stack)
    expect(result.errMsg).toBe(errMsg)
    expect(events).toEqual(hooks)
    expect(routes()).toEqual(after)
  })

  it('has the new page on top of getCurrentPages() during its onLoad, with its instance and record', async () => {
    const seen: Array<{ routes: string[]; isTop: boolean; vmIsThis: boolean }> = []
    const { stack } = setup({
      extra: {
        B: {
          // A method and not an arrow function, since the check needs `this` to be the page
          // instance. The stack is read inside the hook because its state after the navigation
          // would say nothing about the moment onLoad ran.
          onLoad(this: ComponentPublicInstance) {
            const pages = stack.getCurrentPages()
            const top = pages[pages.length - 1]
            seen.push({ routes: pages.map((p) => p.route), isTop: top === this.$page, vmIsThis: top.$vm === this })
          },
        },
      },
    })
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b?k=v')
    expect(seen).toEqual([{ routes: ['pages/a/a', 'pages/b/b'], isTop: true, vmIsThis: true }])
    const top = stack.getCurrentPages()[1]
    expect(top).toMatchObject({ route: 'pages/b/b', options: { k: 'v' }, fullPath: '/pages/b/b?k=v' })
  })

  it('keeps lower pages mounted and hidden with their state, and shows the same instance again on back', async () => {
    const { stack, wrapper, events } = setup({ extra: { A: { unmounted: () => events.push('A.unmounted') } } })
    await stack.reLaunch('/pages/a/a')
    // Two clicks give A a local count of 2. A remounted page would lose it, so the text `A:2`
    // later shows that the state survived.
    await wrapper.get('.page-A').trigger('click')
    await wrapper.get('.page-A').trigger('click')
    const vmA = stack.getCurrentPages()[0].$vm

    await stack.navigateTo('/pages/b/b')
    const containers = wrapper.findAll('.p-page-host__page')
    expect(containers).toHaveLength(2)
    // Containers follow stack order, so index 0 is the covered page A and index 1 the visible page
    // B.
    expect((containers[0].element as HTMLElement).style.display).toBe('none')
    expect((containers[1].element as HTMLElement).style.display).toBe('')
    expect(wrapper.get('.page-A').text()).toBe('A:2')

    await stack.navigateBack()
    expect(events).not.toContain('A.unmounted')
    // Compares identity: an equal-looking but newly created instance would fail here.
    expect(stack.getCurrentPages()[0].$vm).toBe(vmA)
    expect(wrapper.get('.page-A').text()).toBe('A:2')
    expect((wrapper.get('.p-page-host__page').element as HTMLElement).style.display).toBe('')
    expect(wrapper.find('.page-B').exists()).toBe(false)
  })

  it('runs page hooks of mixins and of the page, mixins first', async () => {
    const { stack, events } = setup({ extra: { B: { onShow: () => events.push('mixin.onShow') } } })
    await stack.reLaunch('/pages/b/b')
    expect(events).toEqual(['B.onLoad {}', 'mixin.onShow', 'B.onShow'])
  })

  it('does not wait for hooks that return promises, and logs their failures', async () => {
    // onLoad returns a promise that never settles. If the stack waited for it, onShow would not
    // run and reLaunch would hang.
    const { stack, events, log } = setup({
      extra: { A: { onLoad: () => new Promise(() => undefined), onShow: () => Promise.reject(new Error('boom')) } },
    })
    await stack.reLaunch('/pages/a/a')
    // Gives the rejected onShow promise a turn to reach the log before the log is read.
    await Promise.resolve()
    expect(events).toEqual(['A.onLoad {}', 'A.onShow'])
    expect(log.errors()).toEqual([expect.stringContaining('onShow hook failed')])
  })

  it('sets the document title from the page on top', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/b/b')
    expect(document.title).toBe('Bee')
    await stack.navigateTo('/pages/c/c')
    expect(document.title).toBe('Pelluna')
  })

  // A: route title "Pelluna" (the app's name); B: "Bee"; C and D: none.
  const heading = (markup: Record<string, unknown>) => ({
    render(this: { text: string }) {
      // The hidden heading is placed first, so a search that took the first h1 without looking at
      // its surroundings would return the wrong text.
      return h('main', [markup.hidden ? h('div', { style: 'display: none' }, [h('h1', '隐藏的标题')]) : null, markup.h1 as VNode])
    },
  })
  it.each([
    ['a page without a route title, by its heading', '/pages/c/c', { C: heading({ h1: h('h1', ' 福袋 ') }) }, '福袋'],
    ['a picture heading, by its alt text', '/pages/c/c', { C: heading({ h1: h('h1', [h('img', { alt: '集赏兑换', src: 'x.png' })]) }) }, '集赏兑换'],
    ['a heading of a switched-off view is passed over', '/pages/c/c', { C: heading({ hidden: true, h1: h('h1', '我的') }) }, '我的'],
    ['a page without title or heading, by the app name', '/pages/c/c', { C: heading({ h1: null }) }, 'Pelluna'],
    ['the route\'s own title before the heading', '/pages/b/b', { B: heading({ h1: h('h1', '别的') }) }, 'Bee'],
    ['a route titled with the app name, by its heading', '/pages/a/a', { A: heading({ h1: h('h1', '首页') }) }, '首页'],
  ])('titles %s once the page has mounted', async (_what, url, extra, title) => {
    // The title outlives a test, so a value left by an earlier case could otherwise make this one
    // pass.
    document.title = ''
    const { stack } = setup({ extra })
    await stack.reLaunch(url)
    expect(document.title).toBe(title)
  })

  it('titles by the heading again when the page comes back on top, and on a retitle after its heading changed', async () => {
    // A plain object, not reactive: changing its text does not render the page again, which is why
    // the test forces an update.
    const shown = { text: '任意门' }
    const { stack } = setup({ extra: { C: { render: () => h('h1', shown.text) } } })
    await stack.reLaunch('/pages/c/c')
    expect(document.title).toBe('任意门')
    await stack.navigateTo('/pages/b/b')
    expect(document.title).toBe('Bee')
    await stack.navigateBack()
    expect(document.title).toBe('任意门')
    shown.text = '星空之门'
    const page = stack.getCurrentPages()[0].$vm!
    page.$forceUpdate()
    // The heading is read from the DOM, so the new text must be rendered before `retitle` runs.
    await nextTick()
    stack.retitle()
    expect(document.title).toBe('星空之门')
  })
})

describe('page stack: refused addresses', () => {
  it.each(REFUSED_ADDRESSES)('refuses %s with a developer log, tells the user, and leaves the stack alone', async (_what, url, shown) => {
    const refused: boolean[] = []
    const { stack, events, log, routes } = setup({ onRefused: (loadFailed) => refused.push(loadFailed) })
    await openAll(stack, ['/pages/a/a', '/pages/b/b'])
    events.length = 0
    // All three methods resolve the address before they touch the stack, so a refusal leaves both
    // pages in place without a hook call. Each refusal logs once and reports `false`, meaning
    // refused and not failed to load.
    for (const method of ['navigateTo', 'redirectTo', 'reLaunch'] as const) {
      const result = await stack[method](url)
      expect(result).toEqual({ errMsg: `${method}:fail page "${shown}" is not found` })
    }
    expect(log.errors()).toHaveLength(3)
    expect(log.errors()[0]).toBe(`navigateTo:fail page "${shown}" is not found`)
    expect(refused).toEqual([false, false, false])
    expect(events).toEqual([])
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it('fails, tells the user and leaves the stack unchanged when a page cannot be loaded', async () => {
    const refused: boolean[] = []
    const { stack, events, log, routes } = setup({ onRefused: (loadFailed) => refused.push(loadFailed) })
    // These pages define no hooks, so `events` stays empty throughout. The rejected import stands
    // for a page whose code can't be fetched.
    stack.setRoutes([
      { route: 'pages/a/a', entry: true, component: async () => ({ default: defineComponent({ render: () => h('i') }) }) },
      { route: 'pages/broken/broken', component: () => Promise.reject(new Error('chunk missing')) },
    ])
    await stack.reLaunch('/pages/a/a')
    const result = await stack.navigateTo('/pages/broken/broken')
    expect(result.errMsg).toBe('navigateTo:fail page "pages/broken/broken" could not be loaded')
    expect(log.errors()).toHaveLength(1)
    expect(refused).toEqual([true])
    expect(routes()).toEqual(['pages/a/a'])
    expect(events).toEqual([])
    // A failed navigation must not block the queue: the next one still succeeds and adds no
    // further report to the user.
    expect((await stack.navigateTo('/pages/a/a')).errMsg).toBe('navigateTo:ok')
    expect(refused).toEqual([true])
  })
})

describe('page stack: order of navigations', () => {
  it('runs navigations one at a time in call order, even when an earlier page loads slowly', async () => {
    const { stack, routes } = setup()
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    stack.setRoutes([
      { route: 'pages/a/a', component: async () => ({ default: defineComponent({ render: () => h('i') }) }) },
      { route: 'pages/slow/slow', component: async () => (await slow, { default: defineComponent({ render: () => h('b') }) }) },
      { route: 'pages/fast/fast', component: async () => ({ default: defineComponent({ render: () => h('u') }) }) },
    ])
    await stack.reLaunch('/pages/a/a')
    // None of the three is awaited before the next is called. In call order the stack grows to a,
    // slow, fast, and the back then closes fast. Were fast to overtake the slow page, the back
    // would close a different one.
    const done = Promise.all([stack.navigateTo('/pages/slow/slow'), stack.navigateTo('/pages/fast/fast'), stack.navigateBack()])
    release()
    expect((await done).map((r) => r.errMsg)).toEqual(['navigateTo:ok', 'navigateTo:ok', 'navigateBack:ok'])
    expect(routes()).toEqual(['pages/a/a', 'pages/slow/slow'])
  })

  it('opens the first page in a task of its own when asked, ahead of what is asked meanwhile', async () => {
    const { stack, routes } = setup()
    const opening = stack.init('/pages/a/a', { nextTask: true })
    const relaunch = stack.reLaunch('/pages/b/b')
    // Two microtask turns pass without a page appearing, because `nextTask` waits for a timer. The
    // reLaunch asked for meanwhile is already queued behind init, so b replaces a; in the reverse
    // order a would remain.
    await Promise.resolve()
    await Promise.resolve()
    expect(routes()).toEqual([])
    expect([(await opening).errMsg, (await relaunch).errMsg]).toEqual(['init:ok', 'reLaunch:ok'])
    expect(routes()).toEqual(['pages/b/b'])
  })

  it('queues a navigation started from a hook behind the running one', async () => {
    const { stack, routes, events } = setup({
      extra: { B: { onLoad: () => void stack.redirectTo('/pages/c/c') } },
    })
    await stack.reLaunch('/pages/a/a')
    events.length = 0
    // B's onLoad asks for a redirect while this navigation is still running. The redirect waits,
    // so B gets its onShow before its onUnload, and the navigation to D queues behind the
    // redirect.
    await stack.navigateTo('/pages/b/b')
    await stack.navigateTo('/pages/d/d')
    expect(routes()).toEqual(['pages/a/a', 'pages/c/c', 'pages/d/d'])
    expect(events).toEqual([
      'A.onHide',
      'B.onLoad {}',
      'B.onShow',
      'B.onUnload',
      'C.onLoad {}',
      'C.onShow',
      'C.onHide',
      'D.onLoad {}',
      'D.onShow',
    ])
  })
})

describe('page stack: back press', () => {
  it('keeps the page when its onBackPress returns true', async () => {
    const froms: string[] = []
    let keep = true
    const { stack, events, routes } = setup({
      extra: { B: { onBackPress: (o: { from: string }) => (froms.push(o.from), keep) } },
    })
    await openAll(stack, ['/pages/a/a', '/pages/b/b'])
    events.length = 0
    // A refused back press changes nothing: B is neither hidden nor unloaded.
    expect((await stack.navigateBack()).errMsg).toBe('navigateBack:fail cancelled by onBackPress')
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(events).toEqual([])
    keep = false
    expect((await stack.navigateBack()).errMsg).toBe('navigateBack:ok')
    expect(froms).toEqual(['navigateBack', 'navigateBack'])
  })

  it('asks handlers registered by components first, newest first, the first true one winning', async () => {
    const calls: string[] = []
    const { stack, routes } = setup({ extra: { B: { onBackPress: () => void calls.push('page') } } })
    await openAll(stack, ['/pages/a/a', '/pages/b/b'])
    // The cast adds a registration method that the public record type does not declare.
    const page = stack.getCurrentPages()[1] as PageRecord & { addBackPressHook: (fn: () => boolean) => () => void }
    page.addBackPressHook(() => (calls.push('old'), true))
    const offSheet = page.addBackPressHook(() => (calls.push('sheet'), true))
    // The newest handler returns true, so neither the older one nor the page's own hook is asked.
    // Once it is unregistered, the second back reaches the older handler, which also keeps the
    // page.
    await stack.navigateBack()
    offSheet()
    await stack.navigateBack()
    expect(calls).toEqual(['sheet', 'old'])
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
  })
})

describe('page stack: share cards', () => {
  it('takes the card of the page on top, the page’s own hook over its mixin', async () => {
    const { stack } = setup({
      extra: {
        B: {
          mixins: [{ onShareAppMessage: () => ({ title: 'mixin' }) }],
          onShareAppMessage: () => ({ title: 'page', path: '/pages/b/b' }),
        },
      },
    })
    await stack.reLaunch('/pages/b/b')
    // The page and its mixin both define the hook, and the page's result is used whole. The
    // timeline kind gets null, as the chat hook does not stand in for it.
    expect(stack.getShareContent('chat')).toEqual({ title: 'page', path: '/pages/b/b' })
    expect(stack.getShareContent('timeline')).toBeNull()
  })
})
