// Focus for a popup drawn as a dialog: it takes the focus when it opens, keeps Tab inside itself while
// it is open, closes on Escape where it may close, and gives the focus back to where it was when it
// goes. The caller runs the returned function when the popup goes (e.g. through `onGone`).

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])'

export interface DialogFocusOptions {
  /** Escape closes the dialog through this; without it Escape does nothing. */
  onEscape?: () => void
}

export function holdDialogFocus(dialog: HTMLElement | null | undefined, options: DialogFocusOptions = {}): () => void {
  if (!dialog || typeof document === 'undefined') return () => {}
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1')
  dialog.focus({ preventScroll: true })

  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && options.onEscape) {
      e.stopPropagation()
      options.onEscape()
      return
    }
    if (e.key !== 'Tab') return
    const inside = Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[aria-hidden="true"]'))
    if (inside.length === 0) {
      e.preventDefault()
      dialog.focus({ preventScroll: true })
      return
    }
    const first = inside[0]
    const last = inside[inside.length - 1]
    const at = document.activeElement
    if (e.shiftKey && (at === first || at === dialog)) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && at === last) {
      e.preventDefault()
      first.focus()
    }
  }
  dialog.addEventListener('keydown', onKey)
  return () => {
    dialog.removeEventListener('keydown', onKey)
    // only where the focus is still the dialog's: a dialog opened meanwhile (the reveal after a pay
    // sheet) keeps it
    const at = document.activeElement
    const ours = !at || at === document.body || dialog.contains(at)
    if (ours && before && before.isConnected) before.focus({ preventScroll: true })
  }
}
