// The tab views the layout page draws, by view id (the tab table's path). The home view belongs to
// the entry chunk; every other tab view is loaded when its tab is first shown, from its own chunk.
//
// Adding a tab view: put its file where the glob below names it (it is picked up as soon as the
// file exists) and, for a new view id, add one line to TAB_VIEWS. Until the file exists the tab
// draws an empty view.
import { defineAsyncComponent, defineComponent, h, markRaw, type Component } from 'vue'
import { LayoutOptions } from '@/uniConfig'
import type { HostedView } from '@/common/tab-view'
import PageIndex from '@/pages/index/index.vue'

const lazyViews = import.meta.glob<Component>(['../storage-view/storage-view.vue', '../mall/index.vue', '../my/index.vue'], { import: 'default' })

export type TabView = HostedView

/** What a tab whose view isn't there draws. */
export const EmptyTabView = markRaw(
  defineComponent({
    name: 'p-layout-empty-view',
    render: () => h('div', { class: 'p-layout__empty-view' }),
  }),
)

/** The view in `file` of `loaders`, loaded on first use; the empty view while the file is missing. */
export function lazyView(file: string, loaders: Record<string, () => Promise<Component>> = lazyViews): Component {
  const load = loaders[file]
  if (!load) return EmptyTabView
  return markRaw(defineAsyncComponent({ loader: load, errorComponent: EmptyTabView }))
}

export const TAB_VIEWS: Readonly<Record<string, TabView>> = Object.freeze({
  [LayoutOptions.home]: { key: 'pageIndex', component: markRaw(PageIndex) },
  // The backpack page, drawn as a tab view: no page wrapper of its own and no back button.
  [LayoutOptions.storage]: { key: 'pageStorage', component: lazyView('../storage-view/storage-view.vue'), props: { useBase: false, useCloseButton: false } },
  [LayoutOptions.mall]: { key: 'pageMall', component: lazyView('../mall/index.vue') },
  [LayoutOptions.my]: { key: 'pageMy', component: lazyView('../my/index.vue') },
})

/** The view of a view id; the empty view for an id without one. */
export function tabViewOf(viewId: string): TabView {
  return TAB_VIEWS[viewId] ?? { key: 'empty', component: EmptyTabView }
}
