// Focus handling of the my area's popups and sheets: the element under ref "dialog" takes focus when the
// component mounts, Tab and Shift+Tab stay inside it, Escape calls the component's `onEscape` (when it
// has one), and focus goes back to where it was when the component goes.
import { defineComponent } from 'vue'

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'

const opener = new WeakMap<object, HTMLElement | null>()

export const dialogFocus = defineComponent({
  mounted() {
    const active = document.activeElement
    opener.set(this, active instanceof HTMLElement ? active : null)
    const box = this.$refs.dialog as HTMLElement | undefined
    if (!box) return
    box.addEventListener('keydown', (e: KeyboardEvent) => this.dialogKey(e))
    if (!box.contains(document.activeElement)) box.focus()
  },
  beforeUnmount() {
    const back = opener.get(this)
    opener.delete(this)
    if (back && back.isConnected) back.focus()
  },
  methods: {
    dialogKey(e: KeyboardEvent) {
      const box = this.$refs.dialog as HTMLElement | undefined
      if (!box) return
      if (e.key === 'Escape') {
        const esc = (this as unknown as { onEscape?: () => void }).onEscape
        if (typeof esc === 'function') {
          e.preventDefault()
          esc.call(this)
        }
        return
      }
      if (e.key !== 'Tab') return
      const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)]
      if (items.length === 0) {
        e.preventDefault()
        return
      }
      const first = items[0]
      const last = items[items.length - 1]
      if (e.shiftKey && (document.activeElement === first || document.activeElement === box)) {
        e.preventDefault()
        last.focus()
      } else if (!e.shiftKey && document.activeElement === last) {
        e.preventDefault()
        first.focus()
      }
    },
  },
})
