/*
 * Checks the browser ui through the DOM it leaves behind, and the fake ui through the records it
 * keeps. The browser tests start from a bare frame, call the ui, then look into the overlay layer
 * for what appeared or went away. Modal tests first wait for the dialog to appear, then click or
 * send keys, and where they answer it they await the promise from showModal. The fake needs no
 * DOM: its answers are queued before the modal is asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserUi } from './ui'
import { createFakeUi } from './fake'

/**
 * Looked up on each call, because every test gets a new body and the layer exists only after the
 * ui has created it.
 */
const overlays = () => document.getElementById('ka-overlays')!

beforeEach(() => {
  // Replacing the body's content also drops the overlay layer and any modal a previous test left
  // open.
  document.body.innerHTML = '<div id="frame"><div id="app"></div></div>'
})
afterEach(() => {
  // Runs after a failed test too, so fake timers can't leak into the tests that wait in real time.
  vi.useRealTimers()
})

describe('browser ui', () => {
  it('creates #ka-overlays inside the frame when missing and shows one loading indicator', () => {
    const ui = createBrowserUi()
    ui.showLoading()
    // A second call while the indicator is up must update its title, not stack another one.
    ui.showLoading({ title: '加载中' })
    expect(document.querySelector('#frame > #ka-overlays')).not.toBeNull()
    expect(overlays().querySelectorAll('.p-ui-loading')).toHaveLength(1)
    expect(overlays().querySelector('.p-ui-loading__title')?.textContent).toBe('加载中')
    expect(ui.isLoading()).toBe(true)
    ui.hideLoading()
    expect(ui.isLoading()).toBe(false)
    expect(overlays().querySelector('.p-ui-loading')).toBeNull()
  })

  it('the loading mask swallows taps meant for the page', () => {
    const ui = createBrowserUi()
    const pageTap = vi.fn()
    // The body is an ancestor of the overlay layer, so a click that bubbled out of the mask would
    // reach this listener.
    document.body.addEventListener('click', pageTap)
    ui.showLoading()
    overlays().querySelector<HTMLElement>('.p-ui-loading')!.click()
    expect(pageTap).not.toHaveBeenCalled()
  })

  it('shows one toast at a time, as text, for 1500 ms by default', () => {
    vi.useFakeTimers()
    const ui = createBrowserUi()
    ui.showToast({ title: 'first', icon: 'none' })
    ui.showToast({ title: '<img src=x onerror=alert(1)>', icon: 'error' })
    const toasts = overlays().querySelectorAll('.p-ui-toast')
    expect(toasts).toHaveLength(1)
    expect(toasts[0].querySelector('.p-ui-toast__title')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(toasts[0].querySelector('img')).toBeNull()
    expect(toasts[0].querySelector('.p-ui-toast__icon--error')).not.toBeNull()
    // 1499 ms and then 1 more pin the end to exactly 1500 ms: still there just before, gone on the
    // last tick.
    vi.advanceTimersByTime(1499)
    expect(overlays().querySelector('.p-ui-toast')).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(overlays().querySelector('.p-ui-toast')).toBeNull()
  })

  it.each([
    ['confirm', '.p-ui-modal__button--confirm', { confirm: true, cancel: false }],
    ['cancel', '.p-ui-modal__button--cancel', { confirm: false, cancel: true }],
  ])('a modal answered with %s resolves and closes', async (_l, selector, result) => {
    const ui = createBrowserUi()
    const answer = ui.showModal({ title: '提示', content: '<b>x</b>' })
    // Polls for the dialog, so the test doesn't depend on it being in the DOM as soon as showModal
    // returns.
    await vi.waitFor(() => expect(overlays().querySelector('.p-ui-modal')).not.toBeNull())
    const box = overlays().querySelector('.p-ui-modal')!
    expect(box.querySelector('.p-ui-modal__content')!.textContent).toBe('<b>x</b>')
    expect(box.querySelector('b')).toBeNull()
    // Checks the default captions and the order, cancel before confirm.
    expect([...box.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '确定'])
    box.querySelector<HTMLElement>(selector)!.click()
    await expect(answer).resolves.toEqual(result)
    expect(overlays().querySelector('.p-ui-modal')).toBeNull()
  })

  it('a one-button alert has only its confirm text', async () => {
    const ui = createBrowserUi()
    // Nobody answers this alert, so its promise stays pending and is deliberately not awaited.
    void ui.showModal({ content: 'c', showCancel: false, confirmText: '知道了' })
    await vi.waitFor(() => expect(overlays().querySelector('.p-ui-modal')).not.toBeNull())
    expect([...overlays().querySelectorAll('button')].map((b) => b.textContent)).toEqual(['知道了'])
  })

  it('a modal is a named dialog: the focus stays on its buttons, Escape cancels, the focus goes back', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    // The opener must hold the focus before the modal opens, since that is the element the focus
    // later returns to.
    opener.focus()
    const ui = createBrowserUi()
    const answer = ui.showModal({ content: '确定删除？' })
    await vi.waitFor(() => expect(overlays().querySelector('.p-ui-modal')).not.toBeNull())
    const box = overlays().querySelector<HTMLElement>('.p-ui-modal__box')!
    expect(box.getAttribute('role')).toBe('dialog')
    expect(box.getAttribute('aria-label')).toBe('确定删除？')
    const [cancel, confirm] = box.querySelectorAll('button')
    expect(document.activeElement).toBe(confirm)
    // The event has to bubble because the key listener sits on the box, not the button. A
    // synthetic Tab moves no focus by itself, so the wrap from confirm to cancel is the handler's
    // work.
    confirm.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }))
    expect(document.activeElement).toBe(cancel)
    cancel.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('restart drops the page address and reloads', () => {
    const reload = vi.fn()
    window.history.replaceState(null, '', '/index.html#/pages/detail/fudai?code=A1')
    // The injected reload stands in for the real one, which lets the address be checked after the
    // restart.
    createBrowserUi({ reload }).restart()
    expect(window.location.hash).toBe('')
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('fake ui', () => {
  it('records loading, toasts and restarts', () => {
    const ui = createFakeUi()
    ui.showLoading()
    expect(ui.loading).toBe(true)
    ui.hideLoading()
    ui.showToast({ title: 't', icon: 'error' })
    ui.restart()
    // The count of shows stays 1 after hiding, as hides are counted separately.
    expect(ui).toMatchObject({ loading: false, loadingShows: 1, restarts: 1 })
    expect(ui.lastToast()).toEqual({ title: 't', icon: 'error', duration: 1500 })
  })

  it('answers modals from the queue, confirming when it is empty', async () => {
    const ui = createFakeUi()
    // The one queued answer is used up by modal "a", so "b" finds the queue empty and is
    // confirmed.
    ui.answerModal(false)
    await expect(ui.showModal({ title: 'a' })).resolves.toEqual({ confirm: false, cancel: true })
    await expect(ui.showModal({ title: 'b' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(ui.modals.map((m) => m.title)).toEqual(['a', 'b'])
  })
})
