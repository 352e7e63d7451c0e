// A tab view in a test, hosted as the layout page hosts it: `shown` is whether its tab is current.
import { defineComponent, h, ref, type Component } from 'vue'
import { TabViewHost } from './tab-view'

export function inTab(view: Component, props: Record<string, unknown> = {}) {
  const shown = ref(true)
  const Host = defineComponent({
    name: 'tab-test-host',
    setup: () => () => h(TabViewHost, { shown: shown.value }, { default: () => h(view, props) }),
  })
  return { Host, shown }
}
