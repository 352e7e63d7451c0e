/*
 * Runs startAppLifecycle against a real root component and page stack, with the document's
 * visibility faked. Root hooks and page hooks write into the same events array, so each
 * expectation checks their order across both, and the array is emptied between steps.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryLog } from '../log'
import { startAppLifecycle } from './app-hooks'
import { installPageSupport } from './plugin'
import { mountStack } from './test-support'

let visibility: DocumentVisibilityState = 'visible'
// An own property on document shadows the read-only getter it inherits, and it reads the variable
// afresh each time.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
function setVisibility(state: DocumentVisibilityState) {
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

const cleanups: Array<() => void> = []
afterEach(() => {
  // splice(0) empties the list as it hands the functions over, so no cleanup runs twice.
  cleanups.splice(0).forEach((fn) => fn())
  visibility = 'visible'
})

function mountRoot(events: string[]) {
  const App = defineComponent({
    mixins: [{ onLaunch: () => events.push('base.onLaunch') }],
    onLaunch: () => void events.push('App.onLaunch'),
    onShow: () => void events.push('App.onShow'),
    onHide: () => void events.push('App.onHide'),
    render: () => h('div'),
  })
  const wrapper = mount(App, { global: { plugins: [installPageSupport] } })
  cleanups.push(() => wrapper.unmount())
  return wrapper
}

describe('app hooks', () => {
  it('launches once, shows, and follows the document into the background and back with the page on top', async () => {
    const env = mountStack()
    cleanups.push(env.destroy)
    await env.stack.reLaunch('/pages/a/a')
    await env.stack.navigateTo('/pages/b/b')
    const events = env.events
    events.length = 0
    const root = mountRoot(events)

    const stop = startAppLifecycle(root.vm, { pages: env.stack, log: createMemoryLog() })
    cleanups.push(stop)
    // A second start for the same root must not launch again. Its stop function is called at once,
    // so only the first listener follows the document.
    startAppLifecycle(root.vm, { pages: env.stack })()
    expect(events).toEqual(['base.onLaunch', 'App.onLaunch', 'App.onShow'])

    events.length = 0
    setVisibility('hidden')
    // The repeated event changes nothing, since the app already counts as hidden; the hide hooks
    // appear once below.
    setVisibility('hidden')
    setVisibility('visible')
    expect(events).toEqual(['B.onHide', 'App.onHide', 'App.onShow', 'B.onShow'])

    // A page opened while the app is away shows when the app comes back.
    setVisibility('hidden')
    events.length = 0
    await env.stack.navigateTo('/pages/c/c')
    setVisibility('visible')
    // C loads while the app is hidden, but its onShow is held back until after App.onShow.
    expect(events).toEqual(['C.onLoad {}', 'App.onShow', 'C.onShow'])

    stop()
    events.length = 0
    setVisibility('hidden')
    expect(events).toEqual([])
  })
})
