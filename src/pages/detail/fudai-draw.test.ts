/*
 * Checks the pure helpers behind a draw without mounting a page: the amount sent with the request,
 * the conversion of reply rows into prize cards, the toast texts, and the share paths. Amounts are
 * in fen and may keep fractions. The share cases follow a code through two layers of encoding and
 * back.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/common/coupon'
import { payAfterCoupon } from '@/common/coupon'
import { NO_PRIZE_TEXT, drawFailureText, noPrizeText, playBody, toPrizeItems, verifyAmount } from './fudai-draw'
import { fudaiPagePath, fudaiSharePath, fudaiShareRequest } from './fudai-share'

/**
 * Type 0 takes its value off in fen, type 1 takes a percentage. The code is built from the value,
 * so percent(15) is "P15" in a request body.
 */
const fixed = (value: number): Coupon => ({ code: `F${value}`, name: 'f', coupon_type: 0, coupon_value: value })
const percent = (value: number): Coupon => ({ code: `P${value}`, name: 'p', coupon_type: 1, coupon_value: value })

describe('verify_amount', () => {
  // 15 % of 990 is 148.5, leaving 841.5; 25 % of 101 is 25.25, leaving 75.75. Rounding either to
  // whole fen would make the draw request disagree with the payment. 990 minus 2000 stops at 0.
  it.each([
    ['no coupon', 2970, [], 2970],
    ['a fixed coupon', 2970, [fixed(200)], 2770],
    ['a fixed coupon worth more than the order', 990, [fixed(2000)], 0],
    ['15 % on one draw of 990 keeps the fraction', 990, [percent(15)], 841.5],
    ['25 % on 101 fen', 101, [percent(25)], 75.75],
    ['10 % on ten draws', 9900, [percent(10)], 8910],
  ])('%s', (_, price, coupons, expected) => {
    // The hand-written figure is compared with a tolerance for floating point, but the pay sheet's
    // result must match exactly.
    expect(verifyAmount(price, coupons)).toBeCloseTo(expected, 9)
    // the same amount the pay sheet takes
    expect(verifyAmount(price, coupons)).toBe(payAfterCoupon(price, coupons[0]))
  })

  it('the body names the coupons only when there are some', () => {
    expect(playBody({ code: 'LP001', count: 1, price: 990 }, [])).toEqual({ luck_pack_code: 'LP001', currency_type: 0, num: 1, verify_amount: 990 })
    expect(playBody({ code: 'LP001', count: 1, price: 990 }, [percent(15)])).toEqual({
      luck_pack_code: 'LP001', currency_type: 0, num: 1, verify_amount: 841.5, coupon_code: ['P15'],
    })
  })
})

describe('the won prizes', () => {
  // `quality` is unknown so that rows can carry grades outside the table, or none.
  const row = (quality: unknown, name: string) => ({ goods_id: 1, item_name: name, item_cover: 'c', price: 100, quality, rate: 1, rate_text: '1%' })

  it('sorts best grade first and keeps the reply\'s order within a grade', () => {
    const items = toPrizeItems([row(0, 'a'), row(2, 'b'), row(1, 'c'), row(2, 'd'), row(0, 'e')])
    expect(items.map((p) => `${p.type.value}${p.product?.name}`)).toEqual(['2b', '2d', '1c', '0a', '0e'])
    expect(items[2].type).toEqual({ value: 1, label: '欧皇款', text: '1', id: 1 })
  })

  it('a grade outside the known ones shows as the common grade, so the paid prize still shows', () => {
    // The fallback changes the grade shown, not the data: the odd row gets type 0 while its
    // product keeps quality 7. Both fallback rows sort after grade 2 and stay in reply order.
    const items = toPrizeItems([row(7, 'odd'), row(2, 'best'), row(undefined, 'none')])
    expect(items.map((p) => [p.type.id, p.product?.name, p.product?.quality])).toEqual([[2, 'best', 2], [0, 'odd', 7], [0, 'none', undefined]])
  })

  // The last case is nested once more because each inner array is spread into arguments; the
  // function receives [null, 3] and drops both entries.
  it.each([[null], [undefined], ['x'], [[null, 3]]])('a result of %j gives no prizes', (rows) => {
    expect(toPrizeItems(rows)).toEqual([])
  })

  // errMsg is the request layer's wording, so it is passed over even when desc is empty or absent.
  it.each([
    [{ desc: '余额不足', errMsg: 'Error' }, '余额不足'],
    [{ desc: '', errMsg: 'request:fail timeout' }, '抽取失败'],
    [{ errMsg: '404 api not found' }, '抽取失败'],
    [{}, '抽取失败'],
    [null, '抽取失败'],
  ])('failure text of %j', (reply, text) => {
    expect(drawFailureText(reply)).toBe(text)
  })

  // Success words match in any letter case, and a blank desc counts as no text; a desc that says
  // more is shown as it is.
  it.each([
    [{ desc: 'success' }, NO_PRIZE_TEXT],
    [{ desc: 'OK' }, NO_PRIZE_TEXT],
    [{ desc: '成功' }, NO_PRIZE_TEXT],
    [{ desc: ' ' }, NO_PRIZE_TEXT],
    [null, NO_PRIZE_TEXT],
    [{ desc: '库存不足，已退款' }, '库存不足，已退款'],
  ])('no-prize text of %j', (reply, text) => {
    expect(noPrizeText(reply)).toBe(text)
  })
})

describe('share paths', () => {
  it.each([
    ['LP001', '/pages/detail/fudai?code=LP001'],
    ['A&b=1', '/pages/detail/fudai?code=A%26b%3D1'],
    ['x y/#', '/pages/detail/fudai?code=x%20y%2F%23'],
  ])('the code %j stays one query value of the page, and the landing path decodes back to it', (code, page) => {
    expect(fudaiPagePath(code)).toBe(page)
    const landing = fudaiSharePath(code)
    expect(landing).toBe('pages/layout/layout?navigateTo=' + encodeURIComponent(page))
    // One decode undoes the landing path's layer and leaves the code still encoded;
    // URLSearchParams undoes the second. Were the code encoded once, the "&" in "A&b=1" would
    // split the query here.
    const navigateTo = decodeURIComponent(landing.split('navigateTo=')[1])
    expect(new URLSearchParams(navigateTo.split('?')[1]).get('code')).toBe(code)
  })

  it('the mini-program card has the landing path with a leading "/" and an http(s) fallback only', () => {
    const bag = { name: '星空福袋', cover_url: 'img/a.svg|img/b.svg', price: 990 }
    const req = fudaiShareRequest(bag, 'A&b', 'https://maker.example/')
    expect(req).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '星空福袋', summary: '星空福袋' })
    // The cover field holds two images separated by "|", and the card takes the first.
    expect(req.imageUrl).toMatch(/img\/a\.svg$/)
    expect(req.miniProgram).toMatchObject({ path: '/pages/layout/layout?navigateTo=' + encodeURIComponent('/pages/detail/fudai?code=A%26b'), type: 0, webUrl: 'https://maker.example/' })
    expect(fudaiShareRequest(bag, 'A', 'javascript:alert(1)').miniProgram).not.toHaveProperty('webUrl')
  })
})
