// What the two order lists share: the status they list (a new status asks the first page again), the
// row whose "more" menu is open, and the row whose detail sheet is shown.
import { defineComponent } from 'vue'
import type { PagedList } from '@/common/paged-list'
import { pagedView } from '@/mixins/paged-view'

export function orderListView<T extends { order_code: string }>(pages: (status: () => number | undefined) => PagedList<T>) {
  return defineComponent({
    mixins: [pagedView<T>((vm) => pages(() => vm.status as number | undefined))],
    props: {
      /** the status to list; none lists every status */
      status: { type: Number, default: undefined },
    },
    data() {
      return {
        moreCode: '',
        currentItem: null as T | null,
        orderDetailVisible: false,
      }
    },
    watch: {
      status() {
        void this.list.refresh()
      },
    },
    methods: {
      toggleMore(row: T) {
        this.moreCode = this.moreCode === row.order_code ? '' : row.order_code
      },
      showOrderDetail(row: T) {
        this.moreCode = ''
        this.currentItem = row as typeof this.currentItem
        this.orderDetailVisible = true
      },
    },
  })
}
