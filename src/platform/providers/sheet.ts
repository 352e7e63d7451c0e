// A small answer sheet of the simulators: a title, a line of description and a row of buttons.
// Plain DOM in the overlay layer above everything else; every text is bound as text.
import './sim.css'

export interface SheetButton<T> {
  label: string
  value: T
  /** "primary" draws the main answer, "danger" a failing one. */
  tone?: 'primary' | 'danger' | 'plain'
}

export interface SheetOptions<T> {
  title: string
  description?: string
  buttons: SheetButton<T>[]
  /** The answer of a tap on the mask or the Escape key; without it the sheet waits for a button. */
  dismissValue?: T
  /** Marks the sheet for browser tests: `[data-sim-service="payment.pay"]`. */
  service?: string
}

/** The overlay layer of the page frame, made when the page has none. */
export function overlayRoot(): HTMLElement {
  let root = document.getElementById('ka-overlays')
  if (!root) {
    root = document.createElement('div')
    root.id = 'ka-overlays'
    ;(document.getElementById('frame') ?? document.body).appendChild(root)
  }
  return root
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/** Shows the sheet and resolves with the chosen answer; the sheet is gone by then. */
export function openSheet<T>(options: SheetOptions<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    const root = el('div', 'uni-ka-sim-sheet')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-label', options.title)
    if (options.service) root.dataset.simService = options.service

    const panel = el('div', 'uni-ka-sim-sheet__panel')
    panel.appendChild(el('div', 'uni-ka-sim-sheet__title', options.title))
    if (options.description) panel.appendChild(el('div', 'uni-ka-sim-sheet__desc', options.description))
    const row = el('div', 'uni-ka-sim-sheet__buttons')
    panel.appendChild(row)
    root.appendChild(panel)

    let done = false
    const finish = (value: T) => {
      if (done) return
      done = true
      document.removeEventListener('keydown', onKey)
      root.remove()
      resolve(value)
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && options.dismissValue !== undefined) finish(options.dismissValue)
    }

    for (const button of options.buttons) {
      const node = el('button', `uni-ka-sim-sheet__button uni-ka-sim-sheet__button--${button.tone ?? 'plain'}`, button.label)
      node.type = 'button'
      node.addEventListener('click', () => finish(button.value))
      row.appendChild(node)
    }
    root.addEventListener('click', (e) => {
      if (e.target === root && options.dismissValue !== undefined) finish(options.dismissValue)
    })
    document.addEventListener('keydown', onKey)
    overlayRoot().appendChild(root)
  })
}
