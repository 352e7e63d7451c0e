// A popup drawn as a dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdDialogFocus } from './dialog-focus'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The opener takes the focus before the dialog is held, because holdDialogFocus remembers the
 * element focused at the moment of the call as the one to go back to.
 */
function setup() {
  document.body.innerHTML = '<button id="opener">open</button><div id="d" role="dialog"><button id="a">a</button><button id="b">b</button></div>'
  const opener = document.getElementById('opener') as HTMLButtonElement
  opener.focus()
  return { opener, dialog: document.getElementById('d') as HTMLElement, a: document.getElementById('a')!, b: document.getElementById('b')! }
}

/**
 * A scripted keydown never moves the focus by itself, so each move the tests see comes from the
 * handler. It has to bubble, since the listener sits on the dialog and the keys are sent to its
 * buttons.
 */
const key = (el: HTMLElement, k: string, shift = false) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey: shift, bubbles: true, cancelable: true }))

describe('holdDialogFocus', () => {
  it('takes the focus, wraps Tab at both ends, closes on Escape and gives the focus back on release', () => {
    const { opener, dialog, a, b } = setup()
    const onEscape = vi.fn()
    const release = holdDialogFocus(dialog, { onEscape })
    expect(document.activeElement).toBe(dialog)
    // The handler compares document.activeElement, not the event's target, so the button must
    // really hold the focus before Tab is sent.
    b.focus()
    key(b, 'Tab')
    expect(document.activeElement).toBe(a)
    key(a, 'Tab', true)
    expect(document.activeElement).toBe(b)
    key(b, 'Escape')
    expect(onEscape).toHaveBeenCalledTimes(1)
    release()
    expect(document.activeElement).toBe(opener)
    // The count stays at 1 because release took the key listener off.
    key(b, 'Escape')
    expect(onEscape).toHaveBeenCalledTimes(1)
  })

  it('without an Escape handler Escape does nothing, and a missing element is harmless', () => {
    const { dialog } = setup()
    const release = holdDialogFocus(dialog)
    expect(() => key(dialog, 'Escape')).not.toThrow()
    release()
    expect(() => holdDialogFocus(null)()).not.toThrow()
  })
})
