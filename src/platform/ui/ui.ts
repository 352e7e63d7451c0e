// The runtime's own overlays in plain DOM (no Vue app needed): the one blocking loading indicator,
// the short system toast, the modal dialog; and restart. Every text is set as text, never as HTML.
import './ui.css'
import type { ModalOptions, ModalResult, Ui } from '../types'
import { overlayRoot } from './overlay-root'

export const DEFAULT_TOAST_MS = 1500

export interface BrowserUiOptions {
  /** Where overlays go (default #ka-overlays, created if missing). */
  root?: () => HTMLElement
  /** Reloads the page (restart); replaceable in tests. */
  reload?: () => void
}

function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

const TOAST_ICONS: Record<string, string> = { success: '\u2713', error: '\u2715' }

export function createBrowserUi(options: BrowserUiOptions = {}): Ui {
  const root = options.root ?? (() => overlayRoot())
  const reload = options.reload ?? (() => window.location.reload())

  let loading: HTMLElement | null = null
  let toast: HTMLElement | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  const hideToast = () => {
    if (toastTimer !== undefined) clearTimeout(toastTimer)
    toastTimer = undefined
    toast?.remove()
    toast = null
  }

  return {
    showLoading(o = {}) {
      if (!loading) {
        loading = el('div', 'p-ui-loading')
        loading.setAttribute('role', 'progressbar')
        loading.setAttribute('aria-busy', 'true')
        const box = el('div', 'p-ui-loading__box')
        box.appendChild(el('div', 'p-ui-loading__spinner'))
        loading.appendChild(box)
        // Touches on the mask go nowhere.
        for (const type of ['click', 'touchstart', 'touchmove', 'mousedown', 'wheel']) {
          loading.addEventListener(type, (e) => e.stopPropagation(), { passive: type === 'wheel' || type.startsWith('touch') })
        }
        root().appendChild(loading)
      }
      loading.classList.toggle('p-ui-loading--pass-through', o.mask === false)
      const box = loading.firstElementChild as HTMLElement
      box.querySelector('.p-ui-loading__title')?.remove()
      if (o.title) box.appendChild(el('div', 'p-ui-loading__title', String(o.title)))
    },

    hideLoading() {
      loading?.remove()
      loading = null
    },

    isLoading: () => loading !== null,

    showToast(o) {
      hideToast()
      // As on the phone, a toast without an icon option gets the success icon; "none" shows text only.
      const kind = o.icon ?? 'success'
      const icon = TOAST_ICONS[kind]
      toast = el('div', icon ? 'p-ui-toast p-ui-toast--icon' : 'p-ui-toast')
      toast.setAttribute('role', 'status')
      toast.setAttribute('aria-live', 'polite')
      if (icon) {
        const glyph = el('span', `p-ui-toast__icon p-ui-toast__icon--${kind}`, icon)
        glyph.setAttribute('aria-hidden', 'true')
        toast.appendChild(glyph)
      }
      toast.appendChild(el('span', 'p-ui-toast__title', String(o.title ?? '')))
      root().appendChild(toast)
      const ms = typeof o.duration === 'number' && o.duration > 0 ? o.duration : DEFAULT_TOAST_MS
      toastTimer = setTimeout(hideToast, ms)
    },

    // The dialog's code loads with the first dialog.
    async showModal(o: ModalOptions): Promise<ModalResult> {
      return (await import('./modal')).showModalIn(root(), o)
    },

    restart() {
      // The entry page, fresh: no page address and no history state left for the stack to restore.
      try {
        window.history.replaceState(null, '', window.location.pathname + window.location.search)
      } catch {}
      reload()
    },
  }
}
