/*
 * Checks the answer sheet both directly through openSheet and through the payment and share
 * simulators that ask with it. In the direct tests the sheet is in the document as soon as the
 * call returns, so they can tap at once; the simulator tests first wait for it to appear. The
 * promise is kept aside, the sheet is answered by a tap or a key, and only then is the promise
 * awaited. The tests share one document, which is emptied after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryLog } from '../log'
import { openSheet } from './sheet'
import { createSimProviders } from './sim'

const sheet = () => document.querySelector<HTMLElement>('.uni-ka-sim-sheet')
/**
 * Matches the whole label text. A label without a button gives undefined despite the "!", so the
 * click on it throws and fails the test.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.uni-ka-sim-sheet__button')].find((b) => b.textContent === label)!

// Emptying the body drops leftover nodes but not a sheet's keydown listener on document; that goes
// only when the sheet is answered.
afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('openSheet', () => {
  it('draws its texts as text in the overlay layer and resolves with the tapped answer', async () => {
    document.body.innerHTML = '<div id="frame"><div id="app"></div><div id="ka-overlays"></div></div>'
    const answer = openSheet({
      title: '<img src=x onerror=alert(1)>',
      description: '<b>说明</b>',
      buttons: [
        { label: '好', value: 'yes' },
        { label: '不好', value: 'no' },
      ],
    })
    const root = sheet()!
    expect(root.parentElement!.id).toBe('ka-overlays')
    // Had the texts been parsed as HTML, the title would have made an img and the description a b
    // element.
    expect(root.querySelector('img, b')).toBeNull()
    expect(root.querySelector('.uni-ka-sim-sheet__title')!.textContent).toBe('<img src=x onerror=alert(1)>')
    button('不好').click()
    await expect(answer).resolves.toBe('no')
    expect(sheet()).toBeNull()
  })

  it('makes the overlay layer when the page has none', async () => {
    const answer = openSheet({ title: 't', buttons: [{ label: '好', value: 1 }] })
    expect(document.getElementById('ka-overlays')!.contains(sheet())).toBe(true)
    button('好').click()
    await expect(answer).resolves.toBe(1)
  })

  it('the mask and Escape answer the dismiss value; without one they do nothing', async () => {
    const kept = openSheet({ title: 'kept', buttons: [{ label: '好', value: 'ok' }] })
    // Without a dismissValue both handlers find undefined and skip finish, so the sheet stays and
    // the promise is still pending for the button.
    sheet()!.click()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(sheet()).not.toBeNull()
    button('好').click()
    await kept

    const byMask = openSheet({ title: 'm', buttons: [{ label: '好', value: 'ok' }], dismissValue: 'cancel' })
    // A click on the panel bubbles up to the mask's listener, but its target is the panel and not
    // the root, so it is no dismissal.
    sheet()!.querySelector<HTMLElement>('.uni-ka-sim-sheet__panel')!.click()
    expect(sheet()).not.toBeNull()
    sheet()!.click()
    await expect(byMask).resolves.toBe('cancel')

    const byKey = openSheet({ title: 'k', buttons: [{ label: '好', value: 'ok' }], dismissValue: 'cancel' })
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await expect(byKey).resolves.toBe('cancel')
    expect(sheet()).toBeNull()
  })
})

describe('interactive simulators ask through the sheet', () => {
  const sim = () => createSimProviders({ log: createMemoryLog(), sandboxUrl: 'http://sb', interactive: true, controls: true })

  it.each([
    ['支付成功', { ok: true }, { outcome: 'paid' }],
    ['支付失败', { ok: false, errMsg: 'requestPayment:fail' }, { outcome: 'failed' }],
    // confirmed late: "pending" for the control's polls, then paid
    ['待确认', { ok: true }, { outcome: 'paid', pendingPolls: 3 }],
    ['取消支付', { ok: false, errMsg: 'requestPayment:fail cancel' }, null],
  ])('payment: %s gives %j', async (label, expected, told) => {
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{}', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    const p = sim()
    const result = p.payment.pay({ provider: 'wxpay', orderInfo: {}, rechargeCode: 'R9' })
    // The payment settles only after the tap below; awaiting it before that would hang the test.
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    expect(sheet()!.dataset.simService).toBe('payment.pay')
    expect(sheet()!.textContent).toContain('R9')
    button(label).click()
    await expect(result).resolves.toMatchObject(expected)
    // A null in the third column means the sandbox must hear nothing: a cancelled payment makes no
    // request, the other answers make one.
    expect(fetchMock).toHaveBeenCalledTimes(told ? 1 : 0)
    // The late row shows why result and request are checked apart: the app gets ok true at once,
    // while the body carries outcome "paid" with pendingPolls 3.
    if (told) expect(JSON.parse(String(fetchMock.mock.calls[0]![1]?.body))).toMatchObject({ rechargeCode: 'R9', ...told })
  })

  it('share: 分享成功 and 取消', async () => {
    const p = sim()
    const req = { provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '福袋' }
    const first = p.share.share(req)
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    button('分享成功').click()
    await expect(first).resolves.toEqual({ ok: true, errMsg: 'share:ok' })
    const second = p.share.share(req)
    // The first sheet was removed before its promise resolved, so the one found here belongs to
    // the second call.
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    button('取消').click()
    await expect(second).resolves.toEqual({ ok: false, errMsg: 'share:fail cancel' })
  })
})
