// The runtime's modal dialog in plain DOM: title, content, cancel and confirm; texts set as text.
import type { ModalOptions, ModalResult } from '../types'

/**
 * Text goes in through textContent, so markup in a title or caption shows as literal characters.
 */
function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * The promise settles only through answer() and stays pending while nobody answers, even if other
 * code removes the mask.
 */
export function showModalIn(host: HTMLElement, o: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const mask = el('div', 'p-ui-modal')
    const box = el('div', 'p-ui-modal__box')
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    // An empty title falls through to the content, so the dialog still gets a name.
    const name = o.title || o.content
    if (name) box.setAttribute('aria-label', String(name))
    // Read before confirm.focus() below moves the focus, otherwise the opener could not be found
    // again.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    if (o.title) box.appendChild(el('div', 'p-ui-modal__title', String(o.title)))
    if (o.content) box.appendChild(el('div', 'p-ui-modal__content', String(o.content)))
    const buttons = el('div', 'p-ui-modal__buttons')
    const answer = (confirm: boolean) => {
      // The first answer wins: once the mask is out of the document, a later click or key does
      // nothing.
      if (!mask.isConnected) return
      // Read before mask.remove(), since removing the focused button takes the focus out of the
      // box.
      const hadFocus = box.contains(document.activeElement)
      mask.remove()
      if (hadFocus && before && before.isConnected) before.focus({ preventScroll: true })
      resolve({ confirm, cancel: !confirm })
    }
    // the focus stays on the buttons while the modal is up; Escape answers "cancel" where there is one
    box.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && o.showCancel !== false) {
        e.stopPropagation()
        answer(false)
        return
      }
      if (e.key !== 'Tab') return
      const all = Array.from(box.querySelectorAll('button'))
      const at = all.indexOf(document.activeElement as HTMLButtonElement)
      e.preventDefault()
      // With cancel at 0 and confirm at 1, Tab on confirm gives (1 + 1) % 2 = 0 and Shift+Tab on
      // cancel gives (0 + 1) % 2 = 1. A lone button gets the focus again.
      all[(at + (e.shiftKey ? all.length - 1 : 1)) % all.length]?.focus()
    })
    if (o.showCancel !== false) {
      const cancel = el('button', 'p-ui-modal__button p-ui-modal__button--cancel', o.cancelText || '取消')
      cancel.setAttribute('type', 'button')
      cancel.addEventListener('click', () => answer(false), { once: true })
      buttons.appendChild(cancel)
    }
    const confirm = el('button', 'p-ui-modal__button p-ui-modal__button--confirm', o.confirmText || '确定')
    confirm.setAttribute('type', 'button')
    confirm.addEventListener('click', () => answer(true), { once: true })
    buttons.appendChild(confirm)
    box.appendChild(buttons)
    mask.appendChild(box)
    host.appendChild(mask)
    // Comes last because an element can take the focus only once it is in the document.
    confirm.focus({ preventScroll: true })
  })
}
