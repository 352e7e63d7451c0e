// Focus of a dialog's content (a sheet or popup that the caller draws): takes focus when it opens, keeps
// Tab and Shift+Tab inside it, closes on Escape when the caller lets it, and gives focus back to what
// had it when the dialog goes.

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** Holds focus inside `box`; returns the release, which gives focus back. */
export function holdDialogFocus(box: HTMLElement | null | undefined, onEscape?: () => void): () => void {
  if (!box) return () => {}
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1')
  box.focus({ preventScroll: true })
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && onEscape) {
      e.stopPropagation()
      onEscape()
      return
    }
    if (e.key !== 'Tab') return
    const items = Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE))
    if (!items.length) {
      e.preventDefault()
      return
    }
    const first = items[0]
    const last = items[items.length - 1]
    const active = document.activeElement
    if (e.shiftKey && (active === first || active === box)) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && active === last) {
      e.preventDefault()
      first.focus()
    }
  }
  box.addEventListener('keydown', onKey)
  return () => {
    box.removeEventListener('keydown', onKey)
    if (before && before.isConnected) before.focus({ preventScroll: true })
  }
}
