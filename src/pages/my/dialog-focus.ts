// Focus handling of the my area's popups and sheets: the element under ref "dialog" (or the one the
// component's `initialFocus()` names) takes focus once it is drawn, Tab and Shift+Tab stay inside it, Escape calls the component's `onEscape` (when it
// has one), and focus goes back to where it was when the component goes.
import { defineComponent } from 'vue'

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'

const opener = new WeakMap<object, HTMLElement | null>()

export const dialogFocus = defineComponent({
  mounted() {
    const active = document.activeElement
    opener.set(this, active instanceof HTMLElement ? active : null)
    // A popup draws its content a moment after it mounts: wait for the box.
    let tries = 0
    const take = () => {
      if (!opener.has(this)) return
      const box = this.$refs.dialog as HTMLElement | undefined
      if (!box) {
        if (++tries < 5) void this.$nextTick(take)
        return
      }
      box.addEventListener('keydown', (e: KeyboardEvent) => this.dialogKey(e))
      const first = (this as unknown as { initialFocus?: () => HTMLElement | undefined }).initialFocus?.() ?? box
      if (!box.contains(document.activeElement) || first !== box) first.focus()
    }
    take()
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
