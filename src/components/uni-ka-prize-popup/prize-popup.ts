// What the prize result popups share (the compose result, the wheel's prize): the dialog holds the
// focus and closes on Escape or the back key, fades in a moment after it appears, reports "close" a
// moment after it starts closing (once however often it is closed), and "确定" reports "submit" first.
// "查看盒柜" opens the backpack over it. The popup's root is `ref="dialog"`.
import { defineComponent } from 'vue'
import { getPlatform } from '@/platform'
import { ownedMixin } from '@/mixins/owned'
import { holdDialogFocus } from '@/common/dialog-focus'

export const STORAGE_PAGE = '/pages/storage-view/storage-view'
/** The popup fades in this long after it appears (ms). */
export const SHOW_AFTER_MS = 500
/** "close" follows the start of closing by this long (ms). */
export const CLOSE_AFTER_MS = 200

export const prizePopup = defineComponent({
  mixins: [ownedMixin],
  emits: { close: () => true, submit: () => true },
  data() {
    return { visible: false, closing: false }
  },
  mounted() {
    this.onGone(holdDialogFocus(this.$refs.dialog as HTMLElement, { onEscape: () => this.close() }))
    this.later(SHOW_AFTER_MS, () => {
      this.visible = true
      this.onShown()
    })
  },
  methods: {
    /** The popup has faded in. */
    onShown() {},
    openStorage() {
      void getPlatform().pages.navigateTo(STORAGE_PAGE)
    },
    submit() {
      this.$emit('submit')
      this.close()
    },
    close() {
      if (this.closing) return
      this.closing = true
      this.visible = false
      this.later(CLOSE_AFTER_MS, () => this.$emit('close'))
    },
    /** The back key closes the popup while it shows. */
    backPress() {
      this.close()
    },
  },
})
