/*
 * Checks the in-memory page stack by calling its navigation methods and comparing the returned
 * messages, the recorded calls, the routes left on the stack and the logged errors. Each test
 * builds a new stack through setup, so planned failures, route tables and calls do not carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryLog } from '../log'
import { createFakePageStack } from './fake'
import { fixtureRoutes, REFUSED_ADDRESSES } from './test-support'

function setup(withRoutes = false) {
  const log = createMemoryLog()
  const pages = createFakePageStack({ log })
  // Without a route table the stack takes any address that parses, so tests can use made-up pages;
  // with one, unknown routes are refused.
  if (withRoutes) pages.setRoutes(fixtureRoutes([]))
  return { log, pages, routes: () => pages.getCurrentPages().map((p) => p.route) }
}

describe('fake page stack', () => {
  it('records calls and keeps records without instances, like the real stack', async () => {
    const { pages, routes } = setup()
    pages.open('/pages/layout/layout')
    await pages.navigateTo('/pages/detail/fudai?code=A1')
    await pages.redirectTo('pages/mall/detail?code=G2')
    await pages.navigateTo('/pages/login/index')
    await pages.navigateBack(1)
    // The stack is now layout, mall/detail: redirectTo replaced fudai and navigateBack removed
    // login. reLaunch keeps neither of them.
    await pages.reLaunch('/pages/layout/layout?active=2')
    expect(pages.calls).toEqual([
      { method: 'navigateTo', url: '/pages/detail/fudai?code=A1' },
      { method: 'redirectTo', url: 'pages/mall/detail?code=G2' },
      { method: 'navigateTo', url: '/pages/login/index' },
      { method: 'navigateBack', delta: 1 },
      { method: 'reLaunch', url: '/pages/layout/layout?active=2' },
    ])
    expect(routes()).toEqual(['pages/layout/layout'])
    expect(pages.getCurrentPages()[0]).toMatchObject({ options: { active: '2' }, fullPath: '/pages/layout/layout?active=2', $vm: null })
  })

  it.each(REFUSED_ADDRESSES)('refuses %s with the real stack’s message and log', async (_what, url, shown) => {
    const { pages, log, routes } = setup(true)
    pages.open('/pages/a/a')
    expect(await pages.navigateTo(url)).toEqual({ errMsg: `navigateTo:fail page "${shown}" is not found` })
    expect(log.errors()).toEqual([`navigateTo:fail page "${shown}" is not found`])
    expect(routes()).toEqual(['pages/a/a'])
  })

  it('accepts any well-formed route until a route table is set', async () => {
    const { pages } = setup()
    expect([pages.hasRoute('pages/anything/here'), pages.hasRoute('https://x.example/')]).toEqual([true, false])
    pages.setRoutes(fixtureRoutes([]))
    // With a table set, a route needs an entry with a component function, and is looked up without
    // its leading slash and query.
    expect([pages.hasRoute('/pages/b/b?x=1'), pages.hasRoute('pages/anything/here'), pages.hasRoute('pages/unbuilt/unbuilt')]).toEqual([
      true,
      false,
      false,
    ])
  })

  it('fails the next call of a method once, leaving the stack alone', async () => {
    const { pages, routes } = setup()
    pages.open('/pages/a/a')
    pages.failNext('navigateTo', 'navigateTo:fail busy')
    expect(await pages.navigateTo('/pages/b/b')).toEqual({ errMsg: 'navigateTo:fail busy' })
    expect(routes()).toEqual(['pages/a/a'])
    // The planned failure was deleted when the first call read it, so the same address now opens.
    // That leaves two pages, so the next navigateBack fails because of failNext and not for lack
    // of a page below.
    expect((await pages.navigateTo('/pages/b/b')).errMsg).toBe('navigateTo:ok')
    pages.failNext('navigateBack')
    expect(await pages.navigateBack()).toEqual({ errMsg: 'navigateBack:fail' })
    // A call is recorded before its planned failure is looked up, so failed calls are listed too.
    expect(pages.calls.map((c) => c.method)).toEqual(['navigateTo', 'navigateTo', 'navigateBack'])
  })

  it('connects opener and opened page through the channel, and lets registered back-press handlers keep a page', async () => {
    const { pages, routes } = setup()
    pages.open('/pages/a/a')
    const result = vi.fn()
    const { eventChannel } = await pages.navigateTo('/pages/b/b', { events: { result } })
    const opened = pages.getCurrentPages()[1]
    opened.eventChannel.emit('result', 42)
    expect(result).toHaveBeenCalledWith(42)
    // Nobody listens on the opened side yet, so the channel has to hold this event until the
    // handler is added below.
    eventChannel!.emit('data', 'x')
    const data = vi.fn()
    opened.eventChannel.on('data', data)
    expect(data).toHaveBeenCalledWith('x')

    // Only a result of exactly true keeps the page. Once off has removed the handler, the same
    // navigateBack succeeds.
    const off = opened.addBackPressHook(() => true)
    expect((await pages.navigateBack()).errMsg).toBe('navigateBack:fail cancelled by onBackPress')
    off()
    expect((await pages.navigateBack()).errMsg).toBe('navigateBack:ok')
    expect(routes()).toEqual(['pages/a/a'])
  })
})
