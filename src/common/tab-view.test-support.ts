// A tab view in a test, hosted as the layout page hosts it: `shown` is whether its tab is current.
import { vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { TabViewHost } from './tab-view'

/** Waits until a tab view that came back has run its `onTabShow` (after the frame that shows it). */
export async function tabShowRan(): Promise<void> {
  await nextTick()
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(40)
  // the view's frame and timer were asked for first, so they have run when these have
  else await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
}

export function inTab(view: Component, props: Record<string, unknown> = {}) {
  const shown = ref(true)
  const Host = defineComponent({
    name: 'tab-test-host',
    setup: () => () => h(TabViewHost, { shown: shown.value, view: { key: 'test', component: view, props } }),
  })
  /** Brings the tab back and waits for its `onTabShow`. */
  const show = async () => {
    shown.value = true
    await tabShowRan()
  }
  return { Host, shown, show }
}
