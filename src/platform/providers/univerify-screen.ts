// The simulated one-tap login authorisation screen, drawn from the style record. Like the phone's,
// it stays up after the user's answer (showing it is busy) until the app closes it; only the
// close icon takes it away by itself.
import { el, overlayRoot } from './sheet'
import { readUniverifyStyle } from './univerify-style'

/**
 * What the user did. "close" also stands for a close() from the app before any answer; "custom"
 * carries the provider of the tapped button, which is never empty because the style reader drops
 * buttons without one.
 */
export type ScreenAnswer = { kind: 'login' } | { kind: 'other' } | { kind: 'close' } | { kind: 'custom'; provider: string }

/**
 * The answer settles once and never rejects. It doesn't end the screen: after a login tap open is
 * still true, and the caller has to call close().
 */
export interface UniverifyScreen {
  /** The user's first answer; closing the screen before one answers "close". */
  answer: Promise<ScreenAnswer>
  /**
   * Repeated calls do nothing, and a call after an answer leaves that answer as it was.
   */
  close(): void
  readonly open: boolean
}

export const CONSENT_HINT = '请先阅读并勾选协议'

/**
 * Callers pass only non-empty addresses that safeImage let through. The empty alt marks the
 * picture as decoration, so a button holding one needs its own aria-label.
 */
function picture(src: string, className: string): HTMLImageElement {
  const img = el('img', className)
  img.src = src
  img.alt = ''
  return img
}

export function openUniverifyScreen(style: unknown): UniverifyScreen {
  const model = readUniverifyStyle(style)
  // The Promise constructor runs its callback at once, so settle is assigned before any handler
  // can use it; the "!" tells the compiler so.
  let settle!: (a: ScreenAnswer) => void
  const answer = new Promise<ScreenAnswer>((resolve) => (settle = resolve))
  // Two flags, because answering and closing are separate steps. A login tap gives answered true
  // with open still true; a later close() only flips open. Closing first sets both and settles
  // with "close".
  let answered = false
  let open = true

  const root = el('div', 'uni-ka-sim-univerify')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', model.loginTitle)
  root.dataset.simService = 'login.univerify'
  if (model.backgroundImage) root.appendChild(picture(model.backgroundImage, 'uni-ka-sim-univerify__bg'))

  // Buttons that the first answer disables. The close button stays out of this list, so the user
  // can still leave a busy screen.
  const actions: HTMLButtonElement[] = []
  const button = (className: string, label: string, onClick: () => void) => {
    const b = el('button', className, label)
    b.type = 'button'
    b.addEventListener('click', onClick)
    return b
  }
  const reply = (a: ScreenAnswer) => {
    if (answered || !open) return
    answered = true
    root.setAttribute('aria-busy', 'true')
    for (const b of actions) b.disabled = true
    settle(a)
  }
  const close = () => {
    if (!open) return
    open = false
    root.remove()
    if (!answered) {
      answered = true
      settle({ kind: 'close' })
    }
  }

  const closeButton = button('uni-ka-sim-univerify__close', model.closeIcon ? '' : '×', close)
  closeButton.setAttribute('aria-label', '关闭')
  if (model.closeIcon) closeButton.appendChild(picture(model.closeIcon, ''))
  root.appendChild(closeButton)

  const body = el('div', 'uni-ka-sim-univerify__body')
  if (model.logo) body.appendChild(picture(model.logo, 'uni-ka-sim-univerify__logo'))
  body.appendChild(el('div', 'uni-ka-sim-univerify__number', '本机号码（模拟）'))

  const box = el('input', 'uni-ka-sim-univerify__checkbox')
  box.type = 'checkbox'
  box.checked = model.consent.checked
  const hint = el('p', 'uni-ka-sim-univerify__hint')
  hint.setAttribute('role', 'status')
  box.addEventListener('change', () => {
    if (box.checked) hint.textContent = ''
  })

  // Without the tick nothing is settled and the button stays enabled, so the user can tick the box
  // and tap again. The other buttons reply without looking at the box.
  const login = button('uni-ka-sim-univerify__login', model.loginTitle, () => {
    if (!box.checked) {
      hint.textContent = CONSENT_HINT
      return
    }
    reply({ kind: 'login' })
  })
  actions.push(login)
  body.append(login, hint)
  if (model.other.visible) {
    const other = button('uni-ka-sim-univerify__other', model.other.title, () => reply({ kind: 'other' }))
    actions.push(other)
    body.appendChild(other)
  }
  if (model.buttons.length > 0) {
    const row = el('div', 'uni-ka-sim-univerify__custom')
    for (const b of model.buttons) {
      // A button with an icon shows no text. Without one, provider "weixin" and an empty title
      // give the text "weixin".
      const node = button('uni-ka-sim-univerify__custom-button', b.iconPath ? '' : b.title || b.provider, () =>
        reply({ kind: 'custom', provider: b.provider }),
      )
      node.dataset.provider = b.provider
      node.setAttribute('aria-label', b.title || b.provider)
      if (b.iconPath) node.appendChild(picture(b.iconPath, ''))
      actions.push(node)
      row.appendChild(node)
    }
    body.appendChild(row)
  }
  root.appendChild(body)

  // The box sits inside the label, so a tap on the consent text toggles it, while a tap on a link
  // with an address follows the link instead.
  const consent = el('label', 'uni-ka-sim-univerify__consent')
  const line = el('span', 'uni-ka-sim-univerify__consent-text', model.consent.prefix)
  for (const item of model.consent.items) {
    const link = el('a', 'uni-ka-sim-univerify__consent-link', item.title)
    // The style reader leaves the url empty for anything but http(s); such an item shows its title
    // as plain text.
    if (item.url) {
      link.href = item.url
      link.target = '_blank'
      link.rel = 'noopener noreferrer'
    }
    line.appendChild(link)
  }
  line.appendChild(document.createTextNode(model.consent.suffix))
  consent.append(box, line)
  root.appendChild(consent)

  overlayRoot().appendChild(root)
  return {
    answer,
    close,
    // A getter, since a copied value would stay true after the screen closed.
    get open() {
      return open
    },
  }
}
