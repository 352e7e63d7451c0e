/*
 * Mounts the prize card with the items the different draws build and with malformed ones, and
 * compares what it draws. `card` mounts and keeps the wrapper in `w` for the cleanup, and `shown`
 * turns the DOM into a plain record, so a table row can state a whole card at once. Along the way
 * the rules of prize-look.ts are exercised through the component: grade looks, group badge, price
 * line, picture and charge. The last test leaves the card's data aside and checks that preloading
 * covers the pictures the cards draw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getCloudImageUrl } from '@/common/links'
import { setupStore, teardownStore } from '@/store/test-support'
import UniKaPrizeCard from './uni-ka-prize-card.vue'
import { GROUP_BADGE_ACTIVE, GROUP_BADGE_PLAIN, preloadPrizeCardArt } from './prize-look'
import type { PrizeItem } from './types'

/**
 * The paths and colours are written out here and not imported, so a change to them in
 * prize-look.ts makes these tests fail.
 */
const head = (n: string) => `/static/luckygag/prize-card-head-type-${n}.png`
const frame = (n: string) => `/static/luckygag/prize-card-bg-${n}.png`
const GREY = '#787777'
const ORANGE = '#ffa901'
const PURPLE = '#973283'

let w: VueWrapper<any> | null = null

afterEach(() => {
  w?.unmount()
  // Cleared so that a test which mounts nothing doesn't unmount the previous test's card a second
  // time.
  w = null
  teardownStore()
})

/**
 * The item is `unknown` so that tests can pass null or malformed records; the cast only satisfies
 * the prop's type. `w` holds just the latest card, so a test that mounts two has to unmount the
 * first itself.
 */
function card(PrizeItem: unknown, realPrice?: number, plugins: any[] = []) {
  w = mount(UniKaPrizeCard, { props: { PrizeItem: PrizeItem as PrizeItem, realPrice }, global: { plugins } })
  return w
}

/** What a card shows, read from its drawing. */
function shown(c: VueWrapper<any>) {
  // Optional parts that aren't drawn become null, and `coupon` is false when there is no picture
  // to carry the class. The frame and the title are read without a check because a card has them
  // even for an empty item.
  const find = (sel: string) => c.find(sel)
  const picture = find('.uni-ka-prize-card__picture')
  const badge = find('.uni-ka-prize-card__group')
  return {
    head: find('.uni-ka-prize-card__head').exists() ? find('.uni-ka-prize-card__head').attributes('src') : null,
    frame: find('.uni-ka-prize-card__frame').attributes('src'),
    label: (c.element as HTMLElement).style.getPropertyValue('--uni-ka-prize-card-label'),
    title: find('.uni-ka-prize-card__title').text(),
    picture: picture.exists() ? picture.attributes('src') : null,
    coupon: picture.exists() && picture.classes('uni-ka-prize-card__picture--coupon'),
    badge: badge.exists() ? badge.text() : null,
    rate: find('.uni-ka-prize-card__rate').exists() ? find('.uni-ka-prize-card__rate').text() : null,
    charge: find('.uni-ka-prize-card__charge').exists() ? find('.uni-ka-prize-card__charge').text() : null,
    price: find('.uni-ka-prize-card__price').exists() ? find('.uni-ka-prize-card__price').text() : null,
  }
}

/**
 * An absolute address, which the card is expected to show as it is; the relative paths in the
 * table go through `getCloudImageUrl`.
 */
const COUPON_PICTURE = 'http://127.0.0.1:8240/static/images/zhuan/coupon.png'

describe('the prize card: what each game hands it', () => {
  // Columns: name, item, ticket price, expected card. Prices are in fen, so 29900 reads 299.00,
  // and of "p1.png|p1b.png" only the first picture counts. The look follows `type.id` and not
  // `product.quality`: the composed reward has quality 2 but gets head 10, on the frame of grade
  // 0. In the ichiban row the ticket price 2500 displaces the sale price 88800.
  it.each([
    [
      'lucky-bag opening, best grade with its chance',
      { type: { value: 2, label: '极稀有', text: '2', id: 2 }, product: { id: 7, name: '星河手办', url: 'img/prize/p1.png|img/prize/p1b.png', price: 29900, quality: 2, rate: 50, rate_text: '0.50%' } },
      undefined,
      { head: head('02'), frame: frame('02'), label: PURPLE, title: '星河手办', picture: getCloudImageUrl('img/prize/p1.png'), coupon: false, badge: null, rate: '概率 0.50%', charge: null, price: '售价 ￥299.00元' },
    ],
    [
      'lucky-bag opening, common grade',
      { type: { value: 0, label: '普通款', text: '0', id: 0 }, product: { id: 8, name: '贴纸', url: 'img/prize/p2.png', price: 990, rate_text: '60%' } },
      undefined,
      { head: head('00'), frame: frame('00'), label: GREY, title: '贴纸', picture: getCloudImageUrl('img/prize/p2.png'), coupon: false, badge: null, rate: '概率 60%', charge: null, price: '售价 ￥9.90元' },
    ],
    [
      'wheel goods prize',
      { type: { id: 1 }, product: { type: 0, price: 5900, name: '徽章', code: 'W1', url: 'img/prize/w1.png' } },
      undefined,
      { head: head('01'), frame: frame('01'), label: ORANGE, title: '徽章', picture: getCloudImageUrl('img/prize/w1.png'), coupon: false, badge: null, rate: null, charge: null, price: '售价 ￥59.00元' },
    ],
    [
      'wheel coupon prize',
      { type: { id: 0 }, product: { type: 1, price: 500, name: '5元券', code: 'W2', url: COUPON_PICTURE } },
      undefined,
      { head: head('00'), frame: frame('00'), label: GREY, title: '5元券', picture: COUPON_PICTURE, coupon: true, badge: null, rate: null, charge: null, price: '售价 ￥5.00元' },
    ],
    [
      'collection compose result',
      { type: { id: 10 }, product: { name: '星河徽章套组', url: 'img/prize/c1.png', price: 12900, code: 'C1', quality: 2 } },
      undefined,
      { head: head('10'), frame: frame('00'), label: PURPLE, title: '星河徽章套组', picture: getCloudImageUrl('img/prize/c1.png'), coupon: false, badge: null, rate: null, charge: null, price: '售价 ￥129.00元' },
    ],
    [
      'anywhere-door charge that took',
      { type: { id: 1 }, product: { price: 1990, name: '钥匙扣', code: 'D1', url: 'img/prize/d1.png' }, charge: 'success' },
      undefined,
      { head: head('01'), frame: frame('01'), label: ORANGE, title: '钥匙扣', picture: getCloudImageUrl('img/prize/d1.png'), coupon: false, badge: null, rate: null, charge: '充能成功', price: '售价 ￥19.90元' },
    ],
    [
      'anywhere-door charge that failed',
      { type: { id: 0 }, product: { price: 990, name: '贴纸', code: 'D2', url: 'img/prize/d2.png' }, charge: 'fail' },
      undefined,
      { head: head('00'), frame: frame('00'), label: GREY, title: '贴纸', picture: getCloudImageUrl('img/prize/d2.png'), coupon: false, badge: null, rate: null, charge: '充能失败', price: '售价 ￥9.90元' },
    ],
    [
      'hidden-world draw',
      { type: { id: 2 }, product: { price: 99900, name: '隐藏款', code: 'H1', url: 'img/prize/h1.png' } },
      undefined,
      { head: head('02'), frame: frame('02'), label: PURPLE, title: '隐藏款', picture: getCloudImageUrl('img/prize/h1.png'), coupon: false, badge: null, rate: null, charge: null, price: '售价 ￥999.00元' },
    ],
    [
      'ichiban reveal with the ticket price',
      { type: { id: 2 }, product: { id: 3, name: 'A赏 大手办', url: 'img/prize/i1.png', price: 88800, quality: 2, prize_group: 'A' } },
      2500,
      { head: head('02'), frame: frame('02'), label: PURPLE, title: 'A赏 大手办', picture: getCloudImageUrl('img/prize/i1.png'), coupon: false, badge: 'A', rate: null, charge: null, price: '票价 ￥25.00元' },
    ],
  ])('%s', (_, item, realPrice, expected) => {
    // `toEqual` compares the whole record, so a part that appears where the row says null fails as
    // well.
    expect(shown(card(item, realPrice))).toEqual(expected)
  })
})

describe('the prize card: grades', () => {
  // "1" passes the digits-only check and becomes grade 1, while "rare" fails it. 3, -1 and 1.5 are
  // numbers but not among 0, 1, 2 and 10. The fallback shares its frame and purple label with
  // grade 10; the missing head is what tells the two apart.
  it.each([
    ['the text of a known grade', '1', head('01'), frame('01'), ORANGE],
    ['grade 3', 3, null, frame('00'), PURPLE],
    ['a negative grade', -1, null, frame('00'), PURPLE],
    ['a fraction', 1.5, null, frame('00'), PURPLE],
    ['a word', 'rare', null, frame('00'), PURPLE],
    ['no id', undefined, null, frame('00'), PURPLE],
    ['a null id', null, null, frame('00'), PURPLE],
  ])('%s gets its look, an unknown one the fallback look', (_, id, expectedHead, expectedFrame, label) => {
    const c = card({ type: { id }, product: { name: '奖品', url: 'img/prize/x.png', price: 100, rate_text: '1%' } })
    expect(shown(c)).toMatchObject({ head: expectedHead, frame: expectedFrame, label, title: '奖品', rate: '概率 1%', price: '售价 ￥1.00元' })
  })

  // In the last row `type` is the bare number 2. It is not read as an id, because only a record's
  // `id` counts, so it gets the fallback and not the look of grade 2.
  it.each([
    ['no type', { product: { name: '奖品', price: 100 } }],
    ['a null type', { type: null, product: { name: '奖品', price: 100 } }],
    ['a type that is no record', { type: 2, product: { name: '奖品', price: 100 } }],
  ])('%s still draws the card with the fallback look', (_, item) => {
    expect(shown(card(item))).toMatchObject({ head: null, frame: frame('00'), title: '奖品', price: '售价 ￥1.00元' })
  })

  it.each([
    ['an empty record', {}],
    ['null', null],
    ['a null product', { type: { id: 1 }, product: null }],
  ])('without a product (%s) only the grade look is drawn', (_, item) => {
    const c = card(item)
    const seen = shown(c)
    // Head and frame are left out of the comparison since they differ between the rows: the third
    // still has grade 1, the other two get the fallback.
    expect(seen).toMatchObject({ title: '', picture: null, badge: null, rate: null, charge: null, price: null })
    expect(c.findAll('.uni-ka-prize-card__line')).toHaveLength(2)
  })
})

describe('the prize card: group badge', () => {
  // Reads the badge alone. An inline colour that was never set is an empty string, which `|| null`
  // turns into the null that `groupBadge` uses for the default colour.
  const badgeOf = (prize_group: unknown) => {
    const c = card({ type: { id: 2 }, product: { name: '赏品', price: 100, prize_group } })
    const badge = c.find('.uni-ka-prize-card__group')
    if (!badge.exists()) return null
    const text = badge.find('.uni-ka-prize-card__group-text')
    return {
      picture: badge.find('img').attributes('src'),
      active: badge.classes('uni-ka-prize-card__group--active'),
      colour: (text.element as HTMLElement).style.color || null,
      text: text.text(),
    }
  }

  // The first character decides. "Last" begins with a Latin letter, so it gets the plain badge,
  // but L has no colour of its own; "b" has none either because the colour table is
  // case-sensitive. A digit or a Chinese character leads to the highlighted badge.
  it.each([
    ['B', { picture: GROUP_BADGE_PLAIN, active: false, colour: '#26709b', text: 'B' }],
    ['A', { picture: GROUP_BADGE_PLAIN, active: false, colour: '#e45836', text: 'A' }],
    ['J', { picture: GROUP_BADGE_PLAIN, active: false, colour: '#39ee25', text: 'J' }],
    ['Last', { picture: GROUP_BADGE_PLAIN, active: false, colour: null, text: 'Last' }],
    ['b', { picture: GROUP_BADGE_PLAIN, active: false, colour: null, text: 'b' }],
    ['1等', { picture: GROUP_BADGE_ACTIVE, active: true, colour: null, text: '1等' }],
    ['特等赏', { picture: GROUP_BADGE_ACTIVE, active: true, colour: null, text: '特等赏' }],
  ])('group %j', (group, expected) => {
    const badge = badgeOf(group)
    // happy-dom reports colours as given or as rgb(); compare the hex either way
    if (badge?.colour?.startsWith('rgb')) {
      // For example rgb(38, 112, 155) gives 26, 70 and 9b, joined to #26709b. The padding keeps
      // two digits for a channel below 16, where 8 would otherwise become "8" and not "08".
      const [r, g, b] = badge.colour.match(/\d+/g)!.map(Number)
      badge.colour = '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')
    }
    expect(badge).toEqual(expected)
  })

  // The product itself is present, so it is the empty group that suppresses the badge and not a
  // missing product.
  it.each([[''], [null], [undefined]])('no badge for the group %j', (group) => {
    expect(badgeOf(group)).toBeNull()
  })
})

describe('the prize card: price line', () => {
  const product = { name: '赏品', price: 1290 }

  // The ticket price is chosen by being a number, not by being truthy; otherwise 0 would fall
  // through to the sale price of 12.90.
  it.each([
    ['a ticket price of 0 is a given price', 0, '票价 ￥0.00元'],
    ['a ticket price in fen', 2500, '票价 ￥25.00元'],
    ['no ticket price shows the sale price', undefined, '售价 ￥12.90元'],
  ])('%s', (_, realPrice, text) => {
    expect(shown(card({ type: { id: 0 }, product }, realPrice)).price).toBe(text)
  })

  // The card's price line depends only on its own properties, so both rows expect the same texts
  // although the store's switch differs.
  it.each([
    ['prices switched on', 1, '售价 ￥12.90元', '票价 ￥25.00元'],
    ['prices switched off', 0, '售价 ￥12.90元', '票价 ￥25.00元'],
  ])('with %s by "version/renderPrice" the line is the same', (_, show_price, sale, ticket) => {
    const { store } = setupStore()
    store.commit('version/setVersion', { show_price })
    // Confirms that the commit really flipped the switch; without it both rows could pass under
    // the same setting.
    expect(store.getters['version/renderPrice']).toBe(show_price === 1)
    expect(shown(card({ type: { id: 1 }, product }, undefined, [store])).price).toBe(sale)
    // The next call overwrites `w`, and `afterEach` would then no longer reach this first card.
    w!.unmount()
    expect(shown(card({ type: { id: 1 }, product }, 2500, [store])).price).toBe(ticket)
  })

  // "abc" is text and so is handed on to `convertToYuan`, which yields 0.00 for it; the line stays
  // and no NaN appears.
  it('a price that is no number shows 0.00', () => {
    expect(shown(card({ type: { id: 0 }, product: { name: 'x', price: 'abc' } })).price).toBe('售价 ￥0.00元')
  })
})

describe('the prize card: picture and charge', () => {
  it.each([
    ['coupon type 1 as a number', 1, true],
    ['coupon type 1 as text', '1', true],
    ['goods type 0', 0, false],
    ['no type', undefined, false],
  ])('%s', (_, type, coupon) => {
    // The url is needed here, because `shown` reports `coupon` as false for a card without a
    // picture.
    expect(shown(card({ type: { id: 0 }, product: { name: 'x', url: 'img/a.png|img/b.png', type } })).coupon).toBe(coupon)
  })

  // Only a non-empty string is taken as a url; the number 3 is dropped and not turned into text.
  it.each([[''], [undefined], [3]])('no picture for the url %j', (url) => {
    expect(shown(card({ type: { id: 0 }, product: { name: 'x', url } })).picture).toBeNull()
  })

  it.each([
    ['fail', '充能失败', true],
    ['success', '充能成功', false],
  ])('charge %s shows only its text, and a greyed frame for a failure', (charge, text, greyed) => {
    const c = card({ type: { id: 1 }, product: { name: 'x', price: 1 }, charge })
    const marker = c.find('.uni-ka-prize-card__charge')
    expect(marker.text()).toBe(text)
    expect(marker.classes('uni-ka-prize-card__charge--fail')).toBe(greyed)
    expect(marker.find('img').attributes('src')).toBe('/static/icon/rect-box.svg')
  })

  it('server text is drawn as text', () => {
    // Without a url or a charge the card draws only its own art, whose paths contain no "x", so a
    // `src` with that letter could come only from the injected `img`. The charge frame,
    // rect-box.svg, would break this check. The group begins with "<", not a letter, and so takes
    // the highlighted badge.
    const c = card({ type: { id: 0 }, product: { name: '<img src=x onerror=alert(1)>', rate_text: '<b>1%</b>', prize_group: '<i>A</i>' } })
    expect(c.find('.uni-ka-prize-card__title').text()).toBe('<img src=x onerror=alert(1)>')
    expect(c.findAll('img').every((img) => !img.attributes('src')?.includes('x'))).toBe(true)
    expect(c.find('b').exists()).toBe(false)
    expect(c.find('i').exists()).toBe(false)
  })
})

describe('the cards\' art, loaded ahead', () => {
  it('asks for every picture a card of any grade draws, each once however often it is called', () => {
    const asked: string[] = []
    const RealImage = globalThis.Image
    // Stands in for the browser's image: the preloader starts a load by setting `src`, so the
    // setter records each request and nothing is fetched. `preloading` in prize-look.ts lives as
    // long as the module, so a preload earlier in this file would leave `asked` incomplete.
    vi.stubGlobal('Image', class {
      decoding = ''
      set src(v: string) {
        asked.push(v)
      }
    })
    try {
      preloadPrizeCardArt(['/extra.png'])
      // The same call again must add nothing. The first asks for ten pictures: two lines, three
      // frames (grades 0 and 10 share one), four heads and the extra one.
      preloadPrizeCardArt(['/extra.png'])
    } finally {
      vi.stubGlobal('Image', RealImage)
    }
    // These items have no url, group or charge, so every `img` found is the card's own art and has
    // to be among the requested paths.
    const drawn = [0, 1, 2, 10].flatMap((id) => {
      const c = card({ type: { id }, product: { name: 'x' } })
      const srcs = c.findAll('img').map((img) => img.attributes('src')!)
      c.unmount()
      // The card was unmounted just above; clearing `w` keeps `afterEach` from doing it again.
      w = null
      return srcs
    })
    expect([...new Set(drawn)].filter((src) => !asked.includes(src))).toEqual([])
    expect(asked).toContain('/extra.png')
    // Equal sizes mean that no path was requested twice, within a call or across the two.
    expect(new Set(asked).size).toBe(asked.length)
  })
})
