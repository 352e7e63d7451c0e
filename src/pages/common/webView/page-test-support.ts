// Mounting a page in component tests the way the page stack does: on a page record of the fake stack,
// with its onLoad run before its own beforeMount.
import type { Component, ComponentPublicInstance } from 'vue'
import { mount } from '@vue/test-utils'
import { installPageSupport, PAGE_RECORD_KEY } from '@/platform/pages/plugin'
import { callHook } from '@/platform/pages/hooks'
import type { TestStore } from '@/store/test-support'

export function mountPage(t: TestStore, page: Component, url: string, below: string[] = []) {
  for (const u of below) t.platform.pages.open(u)
  const record = t.platform.pages.open(url)
  const pageLoad = {
    beforeMount(this: ComponentPublicInstance) {
      if (this.$options.onLoad && this.$page) callHook(this, 'onLoad', [this.$page.options], t.platform.log)
    },
  }
  const wrapper = mount(page, {
    global: { plugins: [t.store, { install: installPageSupport }], mixins: [pageLoad], provide: { [PAGE_RECORD_KEY as symbol]: record } },
  })
  return { wrapper, record }
}
