/*
 * Tests the channel pair first on its own, then through the page stack, where navigateTo hands the
 * opener its end and getOpenerEventChannel gives the opened page the other. Much of it turns on
 * timing: an event may be sent before anyone listens, and has to wait on the receiving side until
 * a listener is added or that side is closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { createChannelPair } from './channel'
import { mountStack } from './test-support'

describe('event channel', () => {
  it('delivers each side’s events to the other side only', () => {
    const { opener, opened } = createChannelPair()
    const toOpener = vi.fn()
    const toOpened = vi.fn()
    opener.on('x', toOpener)
    opened.on('x', toOpened)
    opened.emit('x', 1, 'a')
    opener.emit('x', 2)
    expect(toOpener.mock.calls).toEqual([[1, 'a']])
    expect(toOpened.mock.calls).toEqual([[2]])
  })

  // In the once row, adding the listener replays 1 and uses it up, so 2 goes back to waiting and 3
  // queues behind it; the second listener then gets both. In the on row, the first listener takes
  // all three and the second gets none.
  it.each([
    { name: 'on gets every waiting event, in order', add: 'on' as const, got: [[1], [2]], later: [[1], [2], [3]] },
    { name: 'once gets the first; the rest waits for the next listener', add: 'once' as const, got: [[1]], later: [[2], [3]] },
  ])('keeps events for a side with no listener: $name', ({ add, got, later }) => {
    const { opener, opened } = createChannelPair()
    opener.emit('data', 1)
    opener.emit('data', 2)
    const first = vi.fn()
    opened[add]('data', first)
    expect(first.mock.calls).toEqual(got)
    opener.emit('data', 3)
    const second = vi.fn()
    opened.on('data', second)
    // Joins the calls of both listeners and compares only the tail, as long as the expected list,
    // so one check serves both rows.
    expect([...first.mock.calls, ...second.mock.calls].slice(-later.length)).toEqual(later)
  })

  it('off removes only the listener given, or all of the event', () => {
    const { opener, opened } = createChannelPair()
    const a = vi.fn()
    const b = vi.fn()
    opened.on('e', a)
    opened.on('e', b)
    opened.off('e', a)
    opener.emit('e')
    // Without a function, off removes every listener of the event. The emit that follows finds
    // none and just waits, so b stays at one call.
    opened.off('e')
    opener.emit('e')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('drops events toward a closed page', () => {
    const pair = createChannelPair()
    const fn = vi.fn()
    // Sent before the close, so it is waiting when closeOpened clears the inbox. The listener
    // added afterwards is ignored, and the second event is dropped on arrival.
    pair.opener.emit('late', 1)
    pair.closeOpened()
    pair.opened.on('late', fn)
    pair.opener.emit('late', 2)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('event channel between pages', () => {
  let env: ReturnType<typeof mountStack> | null = null
  afterEach(() => env?.destroy())

  it('connects the opener’s events with the opened page, both ways, in either order of listening', async () => {
    const fromOpener: unknown[] = []
    const lateListener: unknown[] = []
    env = mountStack({
      extra: {
        B: {
          onLoad(this: ComponentPublicInstance) {
            const channel = this.getOpenerEventChannel()
            // Emitted during onLoad, before navigateTo has resolved, so the opener cannot yet have
            // added a listener through the result; it passes one in the events option instead.
            channel.emit('ready', 'from onLoad')
            channel.on('data', (v: unknown) => fromOpener.push(v))
          },
        },
      },
    })
    const { stack } = env
    const ready = vi.fn()
    await stack.reLaunch('/pages/a/a')
    const result = await stack.navigateTo('/pages/b/b', { events: { ready } })
    expect(ready).toHaveBeenCalledWith('from onLoad')
    result.eventChannel!.emit('data', { id: 1 })
    // B listens for 'data' only, so this event stays in B's inbox until the listener added below
    // asks for it.
    result.eventChannel!.emit('later', 'kept until asked for')
    expect(fromOpener).toEqual([{ id: 1 }])
    stack.getCurrentPages()[1].$vm!.getOpenerEventChannel().on('later', (v: unknown) => lateListener.push(v))
    expect(lateListener).toEqual(['kept until asked for'])
  })

  it('gives child components of a page the page’s record and channel', async () => {
    const seen: Array<{ route?: string; same: boolean }> = []
    const Child = defineComponent({
      mounted() {
        // Compares by identity: the child must get the very channel object on the page's record,
        // not a second one with its own listeners.
        seen.push({ route: this.$page?.route, same: this.getOpenerEventChannel() === this.$page?.eventChannel })
        this.getOpenerEventChannel().emit('child', 'hello')
      },
      render: () => h('span'),
    })
    env = mountStack()
    env.stack.setRoutes([
      { route: 'pages/a/a', component: async () => defineComponent({ render: () => h('i') }) },
      { route: 'pages/b/b', component: async () => defineComponent({ render: () => h('div', [h(Child)]) }) },
    ])
    const child = vi.fn()
    await env.stack.reLaunch('/pages/a/a')
    await env.stack.navigateTo('/pages/b/b', { events: { child } })
    expect(seen).toEqual([{ route: 'pages/b/b', same: true }])
    expect(child).toHaveBeenCalledWith('hello')
  })
})
