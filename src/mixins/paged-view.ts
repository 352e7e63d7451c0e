// A view that shows one paged list: it asks the first page when it is mounted, drops the list when it
// goes, and answers the scroll view's pull (`onRefresh`) and end of scroll (`onNextPage`).
import { defineComponent } from 'vue'
import type { PagedList } from '@/common/paged-list'
import type { RefreshEvent } from '@/components/uni-ka-scroll-view/uni-ka-scroll-view.vue'
import { ownedMixin } from './owned'

/** `pages` makes the list, given the view (to read its props through, e.g. a status filter). */
export function pagedView<T>(pages: (vm: Record<string, unknown>) => PagedList<T>) {
  return defineComponent({
    mixins: [ownedMixin],
    data() {
      return { list: pages(this as unknown as Record<string, unknown>) }
    },
    computed: {
      /** The list as the list foot takes it. */
      listState(): PagedList<unknown> {
        return this.list as unknown as PagedList<unknown>
      },
      /** The first page is on its way (not a pull, not a next page). */
      loading(): boolean {
        return this.list.status === 'loading' && !this.list.loaded && !this.list.refreshing
      },
    },
    mounted() {
      void this.list.refresh()
      this.onGone(() => this.list.dispose())
    },
    methods: {
      /** Reloads from the first page (after a change elsewhere, or a pull). */
      reload(): Promise<void> {
        return this.list.refresh()
      },
      async onRefresh(e?: RefreshEvent) {
        await this.list.refresh()
        e?.callback()
      },
      onNextPage() {
        void this.list.next()
      },
    },
  })
}
