// What the two tracking pages share: the order comes on the opener's channel ("loadData"), heard for
// as long as the page lives and handed to the page's `onLoadData`; the back arrow goes back, or to the
// layout page when there is nothing to go back to.
import { defineComponent } from 'vue'
import { base } from '@/mixins/base'
import { backOrLayout } from '@/common/navigation'
import { LOAD_DATA_EVENT } from './order-types'

export const trackingPage = defineComponent({
  mixins: [base],
  onLoad() {
    const channel = this.getOpenerEventChannel()
    const handler = (payload: unknown) => void this.onLoadData(payload)
    channel.on(LOAD_DATA_EVENT, handler)
    this.onGone(() => channel.off(LOAD_DATA_EVENT, handler))
  },
  methods: {
    /** The page reads what the opener sent. */
    onLoadData(_payload: unknown): Promise<void> | void {},
    onBack() {
      backOrLayout()
    },
  },
})
