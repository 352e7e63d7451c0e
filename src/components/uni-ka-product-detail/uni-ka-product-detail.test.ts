/*
 * Mounts the product detail view on a fake platform and checks what it draws, emits and asks the
 * server for. The tests share one path: mountView sets up the store and the canned reply, then
 * mounts; settle lets the reply through to the DOM; the helpers read the index label, the price
 * and the strip's transform. The variable t belongs to the latest mountView, so settle and the
 * direct uses of the platform need a mount first. Timers are fake throughout, so delayed replies
 * and slide animations move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import { cloud_bucket_host as STATIC } from '@/config/env'
import type { FakeReply } from '@/platform/http/fake'
import UniKaRichContent from '@/components/uni-ka-rich-content/uni-ka-rich-content.vue'
import UniKaScrollView from '@/components/uni-ka-scroll-view/uni-ka-scroll-view.vue'
import ProductDetail from './uni-ka-product-detail.vue'
import PictureStrip, { SLIDE_MS } from './picture-strip.vue'
import type { GoodsDetail } from './types'

/**
 * The full record the server answers by default. Its three pictures are the fewest that give a
 * first, a middle and a last one, and its 29900 fen with discount 0 is drawn as ￥299.00. Cases
 * that need other values spread it into a new object, so the shared one keeps its values.
 */
const RECORD: GoodsDetail = {
  code: 'G1',
  name: '星河限定手办',
  cover_img: 'goods/a.png|goods/b.png|goods/c.png',
  selling_price: 29900,
  discount: 0,
  stock_num: 3,
  intro: '正品保证',
  detail_content: JSON.stringify({ htmlContent: '<p>材质安全</p>', imageList: [{ url: 'detail/d1.png' }] }),
  collected: 1,
}

let t: TestStore
const wrappers: VueWrapper<any>[] = []

/**
 * The reply is registered before the mount because the view requests its goods as soon as it is
 * mounted. Values in stored seed the store, which is how a test sets the version's price switch.
 * The wrapper goes on the list that afterEach unmounts.
 */
function mountView(props: Record<string, unknown> = {}, reply: FakeReply = { body: { code: 0, data: RECORD } }, stored: Record<string, unknown> = {}) {
  t = setupStore(stored)
  t.platform.http.reply('/goods/goods_detail', reply)
  const w = mount(ProductDetail, { props: { code: 'G1', ...props }, global: { plugins: [t.store] }, attachTo: document.body })
  wrappers.push(w)
  return w
}

/**
 * One pass delivers waiting replies, runs the promise callbacks they wake and lets Vue redraw. It
 * repeats because a redraw or callback can start further work, such as a child component that
 * appears only once the record is there. It does not advance the fake clock, so delays and slides
 * need their own step.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await t.platform.http.flush()
    await flushPromises()
    await nextTick()
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
// Views are unmounted first, while the store and platform they use still stand, and real timers
// come back last. Taking the wrappers out with splice(0) leaves the list empty for the next test.
afterEach(() => {
  wrappers.splice(0).forEach((w) => w.unmount())
  teardownStore()
  vi.useRealTimers()
})

const label = (w: VueWrapper<any>) => w.find('[data-index]').text()
/**
 * Gives null when the price line is absent, so a hidden price can be told from one drawn with
 * empty text.
 */
const price = (w: VueWrapper<any>) => (w.find('[data-price]').exists() ? w.find('[data-price]').text() : null)

describe('productDetailInfo loading', () => {
  it('asks for the goods by code and draws pictures, price, name, introduction and description', async () => {
    const w = mountView()
    expect(w.find('.uni-ka-loading-data').exists()).toBe(true)
    await settle()
    expect(w.find('.uni-ka-loading-data').exists()).toBe(false)
    expect(t.platform.http.find('GET /goods/goods_detail')[0].data).toEqual({ code: 'G1' })
    const slides = w.findAll('.uni-ka-product-detail__picture').map((img) => img.attributes('src'))
    // a copy of the last before the first, a copy of the first after the last
    expect(slides).toEqual(['c', 'a', 'b', 'c', 'a'].map((n) => `${STATIC}/goods/${n}.png`))
    expect(label(w)).toBe('1/3')
    expect(price(w)).toBe('￥299.00')
    expect(w.find('.uni-ka-product-detail__name').text()).toBe('星河限定手办')
    expect(w.find('.uni-ka-product-detail__intro').text()).toBe('正品保证')
    const rich = w.findComponent(UniKaRichContent)
    expect(rich.props()).toMatchObject({ content: RECORD.detail_content, mode: 'json', pictures: 'full' })
  })

  it('emits loadDetail with a copy of the record after each successful load', async () => {
    const w = mountView()
    await settle()
    const first = w.emitted('loadDetail')![0][0] as GoodsDetail
    expect(first).toEqual(RECORD)
    // Changing the emitted object must leave the view's own record at 1; if both were the same
    // object, a parent that edits what it received would alter the view.
    first.collected = 0
    expect((w.vm as any).goodsDetail.collected).toBe(1)
    const callback = vi.fn()
    // Stands in for the user's pull: the scroll view hands over a callback, which must be called
    // exactly once when the reload is through.
    w.findComponent(UniKaScrollView).vm.$emit('refresh', { callback })
    await settle()
    expect(w.emitted('loadDetail')).toHaveLength(2)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  // Each of these replies counts as no record: a code other than 0, an exchange that failed, and
  // code 0 with null data. The label then keeps its 1 over a count of 0. The second reply replaces
  // the first, so the pull finds the goods and the only loadDetail comes from that retry.
  it.each([
    ['a refusal', { body: { code: 1, desc: '商品不存在' } }],
    ['a failed exchange', { fail: 'timeout' }],
    ['a reply without data', { body: { code: 0, data: null } }],
  ] as Array<[string, FakeReply]>)('%s leaves the box empty, 1/0 and 0.00, with no loadDetail; a pull retries', async (_name, reply) => {
    const w = mountView({}, reply)
    await settle()
    expect(w.findAll('.uni-ka-product-detail__picture')).toHaveLength(0)
    expect(label(w)).toBe('1/0')
    expect(price(w)).toBe('￥0.00')
    expect(w.emitted('loadDetail')).toBeUndefined()
    t.platform.http.reply('/goods/goods_detail', { body: { code: 0, data: RECORD } })
    const callback = vi.fn()
    w.findComponent(UniKaScrollView).vm.$emit('refresh', { callback })
    await settle()
    expect(label(w)).toBe('1/3')
    expect(w.emitted('loadDetail')).toHaveLength(1)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('draws an empty description as nothing', async () => {
    const w = mountView({}, { body: { code: 0, data: { ...RECORD, detail_content: '', intro: '' } } })
    await settle()
    expect(w.find('.uni-ka-product-detail__intro').exists()).toBe(false)
    expect(w.find('.uni-ka-rich-content__html').exists()).toBe(false)
    expect(w.findAll('.uni-ka-rich-content__picture')).toHaveLength(0)
  })
})

describe('productDetailInfo price line', () => {
  const hidePrices = { 'version-info': { version_code: 'x', show_price: 0 } }
  // A caller's price counts only while the stored version has show_price 0: "12.00" is then drawn
  // as given, and otherwise the record's ￥299.00 wins. Without the prop the record's price shows
  // whatever the version says, and "hide" removes the line. An empty caller price still counts as
  // given and is drawn as ￥0.0, not as the record's price.
  it.each([
    ['absent', undefined, {}, '￥299.00'],
    ['absent while the version hides prices', undefined, hidePrices, '￥299.00'],
    ['"hide"', 'hide', {}, null],
    ['a caller price while the version shows prices', '12.00', {}, '￥299.00'],
    ['a caller price while the version hides prices', '12.00', hidePrices, '￥12.00'],
    ['an empty caller price while the version hides prices', '', hidePrices, '￥0.0'],
  ])('showPrice %s', async (_name, showPrice, stored, shown) => {
    const w = mountView(showPrice === undefined ? {} : { showPrice }, undefined, stored)
    await settle()
    expect(price(w)).toBe(shown)
  })
})

describe('productDetailInfo buy button', () => {
  it('opens the order sheet with the loaded record once loaded; its close removes it', async () => {
    // The 100 ms delay leaves room for a click before the record arrives; that click must open
    // nothing, and it is not remembered once the record is there.
    const w = mountView({}, { body: { code: 0, data: RECORD }, delayMs: 100 })
    await w.find('.uni-ka-product-detail__buy').trigger('click')
    await flushPromises()
    expect(w.find('.uni-ka-order-pay').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    await w.find('.uni-ka-product-detail__buy').trigger('click')
    // The sheet's code arrives through a dynamic import, which settle does not wait for, so this
    // must come before the sheet is looked up.
    await vi.dynamicImportSettled()
    await settle()
    const sheet = w.findComponent({ name: 'uni-ka-order-pay' })
    expect(sheet.exists()).toBe(true)
    expect(sheet.props('goodsDetail')).toEqual(RECORD)
    sheet.vm.$emit('close')
    await nextTick()
    expect(w.findComponent({ name: 'uni-ka-order-pay' }).exists()).toBe(false)
  })

  // The flag may arrive as a boolean or as the text "1"; both remove the button.
  it.each([[true], ['1']])('disableBuy %j: no button', async (disableBuy) => {
    const w = mountView({ disableBuy })
    await settle()
    expect(w.find('.uni-ka-product-detail__buy').exists()).toBe(false)
  })
})

describe('productDetailInfo picture strip', () => {
  // The picture width the strip works with when a test does not fake the box's measurements. With
  // it the first picture rests at a translation of -300 px, behind the leading copy, which shownX
  // turns into 0.
  const W = 300
  async function strip() {
    const w = mountView()
    await settle()
    return w
  }
  const stripEl = (w: VueWrapper<any>) => w.find('[data-strip]').element as HTMLElement
  /** The strip offset with the leading copy taken off: 0 shows the first picture. */
  const shownX = (w: VueWrapper<any>) => Number(/translate3d\((-?[\d.]+)px/.exec(stripEl(w).style.transform)![1]) + W
  const animated = (w: VueWrapper<any>) => stripEl(w).style.transition !== 'none'
  const box = (w: VueWrapper<any>) => w.find('.uni-ka-product-detail__box')
  const point = (x: number, y: number) => ({ clientX: x, clientY: y })

  // Moves are offsets from a start at (200, 200), so [-60, 0] is a finger at x 140. The finger
  // lifts where the last move left it unless end says otherwise. The end position travels in
  // changedTouches, because a lifted finger is no longer among touches.
  async function drag(w: VueWrapper<any>, moves: Array<[number, number]>, end = moves[moves.length - 1]) {
    await box(w).trigger('touchstart', { touches: [point(200, 200)] })
    for (const [dx, dy] of moves) await box(w).trigger('touchmove', { touches: [point(200 + dx, 200 + dy)] })
    await box(w).trigger('touchend', { changedTouches: [point(200 + end[0], 200 + end[1])] })
  }
  // The label and the jump from a copy to the real picture are checked only after this, since they
  // follow when the slide time has run out.
  async function slideEnds() {
    await vi.advanceTimersByTimeAsync(SLIDE_MS)
    await nextTick()
  }

  // 30 px left with 5 px down counts as horizontal, so the strip follows to -30 at once. Released
  // at 40 px it returns to 0 with a transition and stays on 1/3, while the cases below show that
  // 60 px is enough to turn.
  it('follows a horizontal finger without animation, and slides back after 40 px', async () => {
    const w = await strip()
    await box(w).trigger('touchstart', { touches: [point(200, 200)] })
    await box(w).trigger('touchmove', { touches: [point(170, 205)] })
    expect(shownX(w)).toBe(-30)
    expect(animated(w)).toBe(false)
    await box(w).trigger('touchmove', { touches: [point(160, 205)] })
    await box(w).trigger('touchend', { changedTouches: [point(160, 205)] })
    expect(shownX(w)).toBe(0)
    expect(animated(w)).toBe(true)
    await slideEnds()
    expect(label(w)).toBe('1/3')
  })

  // From the first picture a right swipe rests at +300, where the copy of the last one lies; after
  // the slide the strip stands at -600, the real third.
  it.each([
    ['60 px left goes to the next', [[-60, 0]], -W, '2/3'],
    ['60 px right from the first slides onto the copy of the last, then jumps to it', [[60, 0]], W, '3/3'],
  ] as Array<[string, Array<[number, number]>, number, string]>)('%s', async (_name, moves, during, after) => {
    const w = await strip()
    await drag(w, moves)
    expect(shownX(w)).toBe(during)
    expect(animated(w)).toBe(true)
    await slideEnds()
    expect(label(w)).toBe(after)
    // The first character of the label is the picture number: "3/3" gives -300 × 2 = -600. A label
    // starting with 1 would give -0 here, which toBe does not accept as 0.
    expect(shownX(w)).toBe(-W * (Number(after[0]) - 1))
  })

  it('swiping left from the third slides onto the copy of the first, then jumps to the real first', async () => {
    const w = await strip()
    for (let i = 0; i < 2; i++) {
      await drag(w, [[-80, 0]])
      await slideEnds()
    }
    expect(label(w)).toBe('3/3')
    await drag(w, [[-80, 0]])
    // Three widths left, -900, is one slot past the third picture and holds the copy of the first.
    // The jump back to 0 must have no transition, or the strip would visibly run back through all
    // the pictures.
    expect(shownX(w)).toBe(-3 * W)
    await slideEnds()
    expect(label(w)).toBe('1/3')
    expect(shownX(w)).toBe(0)
    expect(animated(w)).toBe(false)
  })

  // The first move, 2 px aside and 30 px down, settles the gesture as vertical, so the later 60 px
  // aside do not drag the strip. The turn at the end looks only at the sideways distance from the
  // start.
  it('a gesture that starts vertically moves nothing, yet changes the picture when it ends 60 px aside', async () => {
    const w = await strip()
    await box(w).trigger('touchstart', { touches: [point(200, 200)] })
    await box(w).trigger('touchmove', { touches: [point(198, 230)] })
    await box(w).trigger('touchmove', { touches: [point(140, 260)] })
    expect(shownX(w)).toBe(0)
    await box(w).trigger('touchend', { changedTouches: [point(140, 260)] })
    await slideEnds()
    expect(label(w)).toBe('2/3')
  })

  it('a horizontal gesture stops its moves reaching the page; a vertical one does not', async () => {
    const w = await strip()
    const seen = vi.fn()
    // The listener sits on the root, above the box, so it hears a touchmove only if the event is
    // allowed to bubble out of the box.
    w.element.addEventListener('touchmove', seen)
    await drag(w, [[-20, 2]])
    expect(seen).not.toHaveBeenCalled()
    await slideEnds()
    await drag(w, [[2, 20]])
    expect(seen).toHaveBeenCalledTimes(1)
  })

  it('measures the box square after the load and again on every window resize, until removed', async () => {
    let width = 390
    // The fake reads width at each call, so assigning a new value later changes what the next
    // measurement finds.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ left: 0, top: 0, right: width, bottom: width, width, height: width, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect,
    )
    const w = mountView()
    await settle()
    const boxStyle = () => (box(w).element as HTMLElement).style.height
    expect(boxStyle()).toBe('390px')
    await drag(w, [[-80, 0]])
    await slideEnds()
    width = 360
    t.platform.device.emitResize()
    await settle()
    expect(boxStyle()).toBe('360px')
    // still on the second picture, at the new width
    expect(w.findComponent(PictureStrip).vm.offset).toBe(-360)
    w.unmount()
    // The test has already unmounted this view, so it leaves the list to keep afterEach from
    // unmounting it again.
    wrappers.splice(wrappers.indexOf(w), 1)
    const calls = spy.mock.calls.length
    t.platform.device.emitResize()
    await settle()
    expect(spy.mock.calls.length).toBe(calls)
  })

  // A refused record leaves no pictures; an 80 px swipe, enough to turn otherwise, must then move
  // neither the label nor the offset.
  it('ignores touches while there is no picture', async () => {
    const w = mountView({}, { body: { code: 1 } })
    await settle()
    await drag(w, [[-80, 0]])
    await slideEnds()
    expect(label(w)).toBe('1/0')
    expect(w.findComponent(PictureStrip).vm.offset).toBe(0)
  })
})
