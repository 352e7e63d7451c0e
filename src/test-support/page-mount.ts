// Mounting pages in component tests the way the page stack does: the page on a record of the fake
// stack (what `this.$page` gives it and the components inside it), with the store and the page
// support installed, the page's onLoad run with the record's query before its own beforeMount, and
// the record pointing at the mounted page.
import { defineComponent, h, type Component, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { mount, type GlobalMountOptions, type VueWrapper } from '@vue/test-utils'
import type { DevLog, PageRecord } from '@/platform'
import { installPageSupport, PAGE_RECORD_KEY } from '@/platform/pages/plugin'
import { callHook } from '@/platform/pages/hooks'
import type { TestStore } from '@/store/test-support'

/** A stand-in for the page wrapper (uni-ka-base) that draws only its content: no toasts, no dialogs. */
export const BaseStub = defineComponent({ render() { return h('div', this.$slots.default?.()) } })

/** A global mixin that runs a page's onLoad with its record's query before the page mounts. */
export function onLoadBeforeMount(log: DevLog): ComponentOptions {
  return {
    beforeMount(this: ComponentPublicInstance) {
      if (this.$options.onLoad && this.$page) callHook(this, 'onLoad', [this.$page.options], log)
    },
  }
}

/** The `global` mount options of a component that sits on `record`: the store, page support, the record. */
export function pageGlobal(t: TestStore, record: PageRecord | undefined, extra: GlobalMountOptions = {}): GlobalMountOptions {
  return {
    ...extra,
    plugins: [t.store, { install: installPageSupport }, ...(extra.plugins ?? [])],
    provide: { ...extra.provide, ...(record ? { [PAGE_RECORD_KEY as symbol]: record } : {}) },
  }
}

export interface PageMountOptions {
  props?: Record<string, unknown>
  stubs?: GlobalMountOptions['stubs']
  attachTo?: HTMLElement | string
}

/** Mounts `page` on `record` as the page stack does (onLoad before mount, `record.$vm` set). */
export function mountOnPage(t: TestStore, page: Component, record: PageRecord, options: PageMountOptions = {}): VueWrapper<any> {
  const w = mount(page as any, {
    props: options.props,
    attachTo: options.attachTo,
    global: pageGlobal(t, record, { mixins: [onLoadBeforeMount(t.platform.log)], stubs: options.stubs }),
  }) as VueWrapper<any>
  record.$vm = w.vm
  return w
}

/** Opens `below` and then `url` on the fake stack and mounts `page` on the top record. */
export function mountPage(t: TestStore, page: Component, url: string, below: string[] = []): { wrapper: VueWrapper<any>; record: PageRecord } {
  for (const u of below) t.platform.pages.open(u)
  const record = t.platform.pages.open(url)
  return { wrapper: mountOnPage(t, page, record), record }
}
