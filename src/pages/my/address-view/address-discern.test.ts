/*
 * Drives the address editor through its paste box and checks how a recognised text ends up in the
 * form. Each test starts with a logged-in store and served region lists, sets the parse reply or
 * the clipboard, opens the page and taps the button. The form is then read from the rendered
 * inputs, and the recorded requests show which calls were made and in what order. What is filled
 * in comes from the faked reply, not from the pasted text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import AddressUpdate from './address-update.vue'
import { CLIPBOARD_FAILED_TEXT } from './discern'
import { openPage, parseAnswer, regionRequests, serveRegions, SHENZHEN_ANSWER } from './test-support'

/**
 * There is no id in the address, so the form opens empty.
 */
const EDITOR = '/pages/my/address-view/address-update?method=updateSuccess'
const PASTED = '张三 13800138000 广东省深圳市南山区粤海街道科苑路15号'

let t: TestStore
let mounted: VueWrapper[] = []
useStoreOnFakeTimers(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})
// The region lists must be served before a page opens, as matching a division looks them up level
// by level. The token matters too: it gives the parse request something it could carry.
beforeEach(() => {
  t = setupStore({ hasLogin: true, token_prod: 'secret-token' })
  serveRegions(t.platform.http)
})

const settle = () => vi.advanceTimersByTimeAsync(0)

async function open() {
  const { wrapper } = await openPage(t, AddressUpdate, EDITOR)
  mounted.push(wrapper)
  await settle()
  return wrapper
}

/**
 * Compared by path, so the pasted text in the query string plays no part in the match.
 */
const parseRequests = () => t.platform.http.requests.filter((r) => new URL(r.url).pathname.startsWith('/address/parse'))
const box = (w: VueWrapper) => w.find('.p-address-paste__box')
const discern = async (w: VueWrapper) => {
  await w.find('.p-address-paste__button').trigger('click')
  await settle()
}
const form = (w: VueWrapper) => ({
  name: (w.find('.p-address-form__name input').element as HTMLInputElement).value,
  phone: (w.find('.p-address-form__phone input').element as HTMLInputElement).value,
  region: (w.find('.p-address-form__region input').element as HTMLInputElement).value,
  detail: (w.find('.p-address-form__detail textarea').element as HTMLTextAreaElement).value,
})

describe('paste-and-recognise', () => {
  it('recognises typed text: fills recipient, phone and detail, matches the region level by level, empties the box', async () => {
    t.platform.http.reply('GET /address/parse', { body: { code: 0, ...SHENZHEN_ANSWER } })
    const w = await open()
    await box(w).setValue(PASTED)
    const shown: Array<[string, boolean]> = []
    // The original is kept and still called, so the fake's own loading flag goes on working while
    // title and mask are recorded. It is wrapped after the page has opened, so only the loading
    // shown by the recognition is recorded.
    const showLoading = t.platform.ui.showLoading
    t.platform.ui.showLoading = (o = {}) => {
      shown.push([o.title ?? '', !!o.mask])
      showLoading(o)
    }
    await discern(w)

    expect(form(w)).toEqual({ name: '张三', phone: '13800138000', region: '广东省深圳市南山区粤海街道', detail: '科苑路15号' })
    expect((box(w).element as HTMLTextAreaElement).value).toBe('')
    // Each lookup needs the code found by the one before: the top list gives 440000, that list
    // gives 440300, and that one 440305, whose list holds the last piece.
    expect(regionRequests(t.platform.http)).toEqual(['0:', '1:440000', '2:440300', '3:440305'])
    expect(shown).toEqual([['正在加载...', true], ['正在加载...', false]])
    expect(t.platform.ui.loading).toBe(false)
    // the clipboard is read only for an empty box
    expect(t.platform.device.clipboardWrites).toEqual([])

    const [req] = parseRequests()
    expect(parseRequests()).toHaveLength(1)
    expect(req.method).toBe('GET')
    const url = new URL(req.url)
    expect([...url.searchParams.keys()]).toEqual(['text'])
    expect(url.searchParams.get('text')).toBe(PASTED)
    // searchParams decodes, so it would also accept a space sent as '+'. Comparing the raw address
    // pins the encoding to that of encodeURIComponent, where a space is %20.
    expect(req.url).toContain(`?text=${encodeURIComponent(PASTED)}`)
    // The store does hold a token, so the missing header means that it is withheld from this
    // request, not that there was none to send.
    expect(Object.keys(req.header).map((h) => h.toLowerCase())).not.toContain('authorization')
    expect(Object.keys(req.header).map((h) => h.toLowerCase())).not.toContain('version-code')
  })

  // The first row has a complete body with code 0, so the HTTP status alone must be enough to
  // reject it. In the third and fourth a single broken or absent part discards the whole answer,
  // with no partial filling.
  it.each([
    ['an HTTP error', { status: 500, body: { code: 0, ...SHENZHEN_ANSWER } }],
    ['a code other than 0', { body: { code: 1, ...SHENZHEN_ANSWER } }],
    ['an unreadable part', { body: { ...SHENZHEN_ANSWER, ExtractAddress: '{"status":"OK",' } }],
    ['a missing part', { body: { ...SHENZHEN_ANSWER, GetZipcode: undefined } }],
    ['no connection', { fail: 'offline' }],
  ])('%s fills nothing and says nothing; the box is emptied all the same', async (_name, reply) => {
    t.platform.http.reply('GET /address/parse', reply)
    const w = await open()
    // A name typed beforehand shows that a failure leaves existing input alone, which an empty
    // form could not prove.
    await w.find('.p-address-form__name input').setValue('李四')
    await box(w).setValue(PASTED)
    await discern(w)
    expect(form(w)).toEqual({ name: '李四', phone: '', region: '', detail: '' })
    expect((box(w).element as HTMLTextAreaElement).value).toBe('')
    expect(regionRequests(t.platform.http)).toEqual([])
    expect(t.store.state.popupMessage).toBeNull()
    expect(t.platform.ui.toasts).toEqual([])
    expect(t.platform.ui.loading).toBe(false)
  })

  it('an empty box reads the clipboard and shows its text while it is recognised', async () => {
    // The delay holds the reply back, which leaves a moment to look at the box while the
    // recognition is still running.
    t.platform.http.reply('GET /address/parse', { body: { ...SHENZHEN_ANSWER }, delayMs: 100 })
    t.platform.device.clipboard = PASTED
    const w = await open()
    await discern(w)
    expect((box(w).element as HTMLTextAreaElement).value).toBe(PASTED)
    await vi.advanceTimersByTimeAsync(100)
    expect(new URL(parseRequests()[0].url).searchParams.get('text')).toBe(PASTED)
    expect(form(w).name).toBe('张三')
  })

  it('a clipboard that cannot be read says so and sends nothing', async () => {
    t.platform.device.refuseClipboard = true
    const w = await open()
    await discern(w)
    expect(t.platform.ui.lastToast()).toEqual({ title: CLIPBOARD_FAILED_TEXT, icon: 'error', duration: 1500 })
    expect(parseRequests()).toHaveLength(0)
  })

  it('a text of 10 code units is kept and not sent; one of 11 is sent', async () => {
    t.platform.http.reply('GET /address/parse', { body: { ...SHENZHEN_ANSWER } })
    t.platform.device.clipboard = '张三13800138'
    const w = await open()
    await discern(w)
    expect((box(w).element as HTMLTextAreaElement).value).toBe('张三13800138')
    // The box still holds the short text, so this new clipboard content is not read and there is
    // still no request.
    t.platform.device.clipboard = PASTED
    await discern(w)
    expect(parseRequests()).toHaveLength(0)
    // Two characters and nine digits make 11, one more than the clipboard text above with its
    // eight digits.
    await box(w).setValue('张三138001380')
    await discern(w)
    expect(parseRequests()).toHaveLength(1)
  })

  // The columns after the title are the recognised division, the region the form then shows, and
  // the lookups made for it. The path stops at the first piece without a match, keeping what was
  // found before it.
  it.each([
    ['a province the lists lack clears the region', '江苏省;南京市', '', ['0:']],
    ['a city the province lacks ends the path there', '广东省;东莞市;南城区', '广东省', ['0:', '1:440000']],
    ['two pieces give province and city only', '北京市;北京市', '北京市北京市', ['0:', '1:110000']],
  ])('%s, and the other fields are still filled', async (_name, division, region, requests) => {
    t.platform.http.reply('GET /address/parse', { body: parseAnswer({ name: '王五', phone: '13611112222', detail: '中山路1号', division }) })
    // This one-time reply is used before the standing one above. The first recognition therefore
    // fills a full Shenzhen region, and the second has to replace it, which shows that old pieces
    // do not linger.
    t.platform.http.reply('GET /address/parse', { body: SHENZHEN_ANSWER }, { times: 1 })
    const w = await open()
    await box(w).setValue(PASTED)
    await discern(w)
    expect(form(w).region).toBe('广东省深圳市南山区粤海街道')
    await box(w).setValue(PASTED)
    await discern(w)
    expect(form(w)).toEqual({ name: '王五', phone: '13611112222', region, detail: '中山路1号' })
    // The first four lookups belong to the Shenzhen recognition, so they are cut off.
    expect(regionRequests(t.platform.http).slice(4)).toEqual(requests)
  })
})
