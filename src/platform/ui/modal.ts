// The runtime's modal dialog in plain DOM: title, content, cancel and confirm; texts set as text.
import type { ModalOptions, ModalResult } from '../types'

function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

export function showModalIn(host: HTMLElement, o: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const mask = el('div', 'p-ui-modal')
    const box = el('div', 'p-ui-modal__box')
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    if (o.title) box.setAttribute('aria-label', String(o.title))
    if (o.title) box.appendChild(el('div', 'p-ui-modal__title', String(o.title)))
    if (o.content) box.appendChild(el('div', 'p-ui-modal__content', String(o.content)))
    const buttons = el('div', 'p-ui-modal__buttons')
    const answer = (confirm: boolean) => {
      mask.remove()
      resolve({ confirm, cancel: !confirm })
    }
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
    confirm.focus({ preventScroll: true })
  })
}
