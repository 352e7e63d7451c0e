// Fixture pages and a mounted host for the page-stack tests: every page writes its hooks to `events`.
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component, type ComponentOptions } from 'vue'
import { createMemoryLog } from '../log'
import type { RouteDef } from '../types'
import PageHost from './PageHost.vue'
import { installPageSupport } from './plugin'
import { createPageStack, type PageStackOptions } from './stack'

/** Addresses every stack refuses: [what, address, route shown in the message]. */
export const REFUSED_ADDRESSES: Array<[string, string, string]> = [
  ['an unknown route', '/pages/nope/nope', 'pages/nope/nope'],
  ['a route whose page is not built', '/pages/unbuilt/unbuilt?x=1', 'pages/unbuilt/unbuilt'],
  ['an absolute web address', 'https://evil.example/pages/a/a', 'https://evil.example/pages/a/a'],
  ['another origin without scheme', '//evil.example/pages/a/a', '//evil.example/pages/a/a'],
  ['a path climbing out', '/pages/../a/a', 'pages/../a/a'],
  ['a script address', 'javascript:alert(1)', 'javascript:alert(1)'],
  ['an address with a fragment', '/pages/b/b#top', 'pages/b/b#top'],
]

/**
 * Hooks append to the caller's `events`, so pages sharing one array leave a single ordered trace.
 * A page `B` opened with `?x=1` adds `B.onLoad {"x":"1"}`; the other hooks add only their name.
 * `extra` goes in as a mixin, but a component's own render wins over a mixin's, so `extra.render`
 * is picked by hand below.
 */
export function fixturePage(name: string, events: string[], extra: ComponentOptions = {}): Component {
  return defineComponent({
    name,
    mixins: [extra],
    // Each new instance starts at 0, so a count kept in the button text shows that the page was
    // not rebuilt.
    data: () => ({ count: 0 }),
    onLoad(query) {
      events.push(`${name}.onLoad ${JSON.stringify(query)}`)
    },
    onShow() {
      events.push(`${name}.onShow`)
    },
    onHide() {
      events.push(`${name}.onHide`)
    },
    onUnload() {
      events.push(`${name}.onUnload`)
    },
    // a page may draw its own markup (`extra.render`)
    render: extra.render ?? function (this: { count: number }) {
      return h('button', { class: `page-${name}`, onClick: () => this.count++ }, `${name}:${this.count}`)
    },
  })
}

/**
 * `extra` is keyed by page name (`A` to `D`), not by route. The last entry has no component, so it
 * is in the table yet still refused.
 */
export function fixtureRoutes(events: string[], extra: Record<string, ComponentOptions> = {}): RouteDef[] {
  const def = (route: string, name: string, more: Partial<RouteDef> = {}): RouteDef => ({
    route,
    // Returns the `{ default }` shape of a lazy import. The page is defined inside the loader, so
    // calling the loader again gives a new component definition.
    component: async () => ({ default: fixturePage(name, events, extra[name]) }),
    ...more,
  })
  return [
    def('pages/a/a', 'A', { entry: true, title: 'Pelluna' }),
    def('pages/b/b', 'B', { title: 'Bee' }),
    def('pages/c/c', 'C'),
    def('pages/d/d', 'D', { swipeBack: false }),
    { route: 'pages/unbuilt/unbuilt' },
  ]
}

/**
 * Routes are set before the host mounts. `options` is spread last, so a test can turn history or
 * animation back on.
 */
export function mountStack(options: Partial<PageStackOptions> & { extra?: Record<string, ComponentOptions> } = {}) {
  const events: string[] = []
  const log = createMemoryLog()
  const stack = createPageStack({ log, history: false, animation: false, ...options })
  stack.setRoutes(fixtureRoutes(events, options.extra))
  const wrapper = mount(PageHost, { props: { stack }, global: { plugins: [installPageSupport] }, attachTo: document.body })
  const routes = () => stack.getCurrentPages().map((p) => p.route)
  /** Lets queued browser-history work finish. */
  const settle = async () => {
    // Each round yields one timer turn, so work that queues further work gets up to five turns to
    // finish.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  }
  // Must run after each test: the host is attached to `document.body` and stays there until
  // unmounted. The host goes first, while its stack still exists.
  const destroy = () => {
    wrapper.unmount()
    stack.destroy()
  }
  return { events, log, stack, wrapper, routes, settle, destroy }
}
