// Focus handling of the my area's popups and sheets as a mixin over the app's one dialog-focus helper:
// the element under ref "dialog" takes focus once it is drawn (or the one the component's
// `initialFocus()` names), Tab and Shift+Tab stay inside it, Escape calls the component's `onEscape`
// (when it has one), and focus goes back to where it was when the component goes.
import { defineComponent } from 'vue'
import { holdDialogFocus } from '@/common/dialog-focus'

const live = new WeakSet<object>()
const releases = new WeakMap<object, () => void>()

export const dialogFocus = defineComponent({
  mounted() {
    live.add(this)
    // A popup draws its content a moment after it mounts: wait for the box.
    let tries = 0
    const take = () => {
      if (!live.has(this)) return
      const box = this.$refs.dialog as HTMLElement | undefined
      if (!box) {
        if (++tries < 5) void this.$nextTick(take)
        return
      }
      const self = this as unknown as { onEscape?: () => void; initialFocus?: () => HTMLElement | undefined }
      const onEscape = typeof self.onEscape === 'function' ? () => self.onEscape!.call(this) : undefined
      releases.set(this, holdDialogFocus(box, { onEscape }))
      const first = self.initialFocus?.()
      if (first && first !== box) first.focus()
    }
    take()
  },
  beforeUnmount() {
    live.delete(this)
    releases.get(this)?.()
    releases.delete(this)
  },
})
