// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from './test-support'

const sb = useTestSandbox()
let token: string
// The helpers below read this variable when they are called, not when they are defined, so each
// test sends the token of its own login.
beforeEach(async () => {
  token = (await sb.login()).token
})

/**
 * Gives the parsed JSON and drops the HTTP status, so expectations on code below concern the
 * envelope. Tests that need another token, or none, use sb.call directly.
 */
const get = (path: string, query: Record<string, any> = {}, host: 'main' | 'game' = 'main') =>
  sb.call(host, 'GET', path, { token, query }).then((r) => r.json)
const post = (path: string, body: unknown, host: 'main' | 'game' = 'main') => sb.call(host, 'POST', path, { token, body }).then((r) => r.json)

describe('start-up data', () => {
  it('category tree: two levels of {id, tag_id, name, pic_url, children}', async () => {
    const tree = (await get('/goods/goods_category_tree')).data
    // The loop below would pass on an empty list, so the length is checked first.
    expect(tree.length).toBeGreaterThan(4)
    for (const top of tree) {
      expect(Object.keys(top).sort()).toEqual(['children', 'id', 'name', 'pic_url', 'tag_id'])
      // The second level still has a children key, as an empty list, so a reader can walk both
      // levels with the same code.
      for (const c of top.children) expect(c.children).toEqual([])
    }
  })

  it('quality grades in the server row shape', async () => {
    // toEqual on a list also fixes the order: the grades run from 2 down to 0, and text is val as
    // a string.
    expect((await get('/opts/quality')).data.list).toEqual([
      { val: 2, name: '极稀有', text: '2' },
      { val: 1, name: '欧皇款', text: '1' },
      { val: 0, name: '普通款', text: '0' },
    ])
  })

  // The keys are listed alphabetically because the test sorts them before comparing. Type 0
  // carries more fields than types 2 and 3, and an unknown type such as 9 gives an empty list, not
  // a refusal.
  it.each([
    [0, ['code', 'content', 'content_type', 'image', 'link', 'popup_times', 'title', 'type'], 3],
    [2, ['code', 'image', 'link', 'title', 'type'], 2],
    [3, ['code', 'image', 'link', 'title', 'type'], 3],
    [9, [], 0],
  ])('adverts of type %i', async (type, keys, n) => {
    const list = (await get('/common/advert/list', { type })).data
    expect(list).toHaveLength(n)
    for (const a of list) expect(Object.keys(a).sort()).toEqual(keys)
  })

  it('adverts without a type are the announcements; a close or tap is recorded', async () => {
    expect((await get('/common/advert/list')).data.map((a: any) => a.code)).toEqual(['PA001', 'PA002', 'PA003'])
    expect((await post('/common/advert/operate', { code: 'PA001', operate_type: 0 })).code).toBe(0)
    expect((await post('/common/advert/operate', { code: 'CA001', operate_type: 1 })).code).toBe(0)
    // Each refusal has one wrong part: an unknown code with a good operate_type, then a known code
    // with operate_type 5. Neither may leave a record, so the state below holds exactly the two
    // accepted operations, in the order sent.
    expect((await post('/common/advert/operate', { code: 'NOPE', operate_type: 1 })).code).toBe(1)
    expect((await post('/common/advert/operate', { code: 'PA001', operate_type: 5 })).code).toBe(1)
    expect(sb.sandbox.runtime.state.advertOperations.map((o) => [o.code, o.operate_type])).toEqual([['PA001', 0], ['CA001', 1]])
  })

  it('version check and latest agree by default; outcomes change them', async () => {
    const check = (await get('/common/version/check')).data
    expect(check).toMatchObject({ version: '1.3.9', version_code: 139, is_force: 0 })
    expect(check.module_codes.map((m: any) => m.module_code)).toEqual(['goods', 'home', 'bp_item_refund', 'luck_pack'])
    expect((await get('/common/version/latest')).data.version_code).toBe(139)
    await sb.control('POST', 'outcome', { key: 'versionLatest', value: { version: '1.4.0', version_code: 140, is_force: 1 } })
    // The outcome set above has no module_codes, yet the answer still carries the default ones:
    // the given fields are laid over the default version instead of replacing it.
    expect((await get('/common/version/latest')).data).toMatchObject({ version_code: 140, is_force: 1, module_codes: check.module_codes })
    // The value 'none' turns the check into a refusal with code 1, while the outcome for
    // versionLatest is a separate key.
    await sb.control('POST', 'outcome', { key: 'versionCheck', value: 'none' })
    expect((await get('/common/version/check')).code).toBe(1)
  })

  it('unread count follows the messages read', async () => {
    expect((await get('/message/unread_count')).data.count).toBe(2)
    // Reading one of the two unread messages takes the count from 2 to 1. The count is derived
    // from the messages' status, so it must follow without a separate update.
    expect((await post('/message/update_status', { id: 2 })).code).toBe(0)
    expect((await get('/message/unread_count')).data.count).toBe(1)
    expect((await post('/message/update_status', { id: 4 })).code).toBe(1) // another user's message
  })
})

describe('agreements', () => {
  const codes = ['ServiceAgreement', 'PrivacyAgreement', 'UserAgreement', 'GameRule', 'SettlementAgreement', 'AnyDoorGameRules', 'RewardRule', 'YfsRule', 'zhuanzhuanLeRule']
  it.each(codes)('%s has a title and content', async (code) => {
    // Sent without a token, since this path is on the main host's white list; the acceptance paths
    // used further down are not.
    const r = await sb.call('main', 'GET', '/common/agreement/info', { query: { code } })
    expect(r.json.data.title).toBeTruthy()
    const content: string = r.json.data.content
    // Content comes in two forms: a JSON text holding htmlContent, or bare markup that starts with
    // a tag. A client has to tell them apart by the first character, as is done here.
    if (content.startsWith('{')) expect(JSON.parse(content)).toHaveProperty('htmlContent')
    else expect(content).toMatch(/^</)
  })

  it('an unknown code is refused; acceptance is kept per user', async () => {
    expect((await get('/common/agreement/info', { code: 'Nope' })).code).toBe(1)
    expect((await get('/common/agreement/accepted', { code: 'ServiceAgreement' })).data.accept).toBe(0)
    await post('/common/agreement/user_accept', { code: 'ServiceAgreement' })
    expect((await get('/common/agreement/accepted', { code: 'ServiceAgreement' })).data.accept).toBe(1)
    // A second phone gives a second user. The first user's acceptance must not show for this one,
    // or the flag would be kept per agreement instead of per user.
    const other = (await sb.login('13900139000')).token
    const r = await sb.call('main', 'GET', '/common/agreement/accepted', { token: other, query: { code: 'ServiceAgreement' } })
    expect(r.json.data.accept).toBe(0)
  })
})

describe('the user record', () => {
  it('update_info changes avatar and nickname; /user/info shows them', async () => {
    expect((await post('/user/update_info', { avatar: 'http://127.0.0.1:8240/uploads/ab.png', nick_name: '新名字' })).code).toBe(0)
    // The phone comes back masked, with the first three and last four digits kept, so it cannot be
    // compared with the number used to log in.
    expect((await get('/user/info')).data).toMatchObject({ avatar: 'http://127.0.0.1:8240/uploads/ab.png', nick_name: '新名字', phone: '138****8000' })
  })

  // An empty nickname and one of 21 characters are both refused. The avatar cases are a script
  // scheme and an address without a scheme, which a browser would complete with the page's own
  // scheme.
  it.each([
    [{ nick_name: '' }],
    [{ nick_name: '一二三四五六七八九十一二三四五六七八九十一' }],
    [{ avatar: 'javascript:alert(1)' }],
    [{ avatar: '//evil.example/a.png' }],
  ])('update_info refuses %j', async (body) => {
    expect((await post('/user/update_info', body)).code).toBe(1)
  })

  it('identity: update_identity sets birth, sex and address; real-name data stays empty until verified', async () => {
    // birth is in seconds, not milliseconds: 978_307_200 is the start of 2001 in UTC. The exact
    // comparison below also proves that name and id_num stay empty after an update.
    expect((await post('/user/update_identity', { birth: 978_307_200, sex: 2, address: '上海' })).code).toBe(0)
    expect((await get('/user/identity')).data).toEqual({ birth: 978_307_200, sex: 2, name: '', id_num: '', address: '上海' })
    expect((await post('/user/update_identity', { sex: 3 })).code).toBe(1)
    // 4_102_444_800 is the start of 2100 in UTC, so it is refused as a date in the future. The
    // description is checked here because code 1 alone would not tell which field failed.
    expect((await post('/user/update_identity', { birth: 4_102_444_800 })).desc).toBe('生日不能晚于今天')
  })
})

describe('addresses and regions', () => {
  it('walks province > city > district > street', async () => {
    // Each level is looked up by name and its code is passed to the next request, so a break
    // between the levels shows up as a missing entry at the next find.
    const provinces = (await get('/address/province')).data.list
    const gd = provinces.find((p: any) => p.name === '广东省')
    const sz = (await get('/address/city', { code: gd.code })).data.list.find((c: any) => c.name === '深圳市')
    const ns = (await get('/address/district', { code: sz.code })).data.list.find((d: any) => d.name === '南山区')
    const streets = (await get('/address/street', { code: ns.code })).data.list
    expect(streets.map((s: any) => s.name)).toContain('粤海街道')
    // An unknown parent code gives an empty list rather than a refusal.
    expect((await get('/address/city', { code: '999999' })).data.list).toEqual([])
  })

  // A complete, valid address. The refusal cases below spread a change over it, so what they
  // change is the sole reason for the refusal.
  const body = {
    recipient_name: '王五', phone: '13611112222', province: '浙江省', province_code: '330000', city: '杭州市', city_code: '330100',
    district: '西湖区', district_code: '330106', street: '文新街道', address_code: '330106008', detail: '文一西路100号', is_default: 1,
  }

  it('adds a default address, which becomes the only default', async () => {
    const id = (await post('/address/add', body)).data.id
    const list = (await post('/address/list', {})).data
    // The default address comes first in the list, and its default_id repeats its own id. Being
    // first also shows that it has gone ahead of the seeded addresses.
    expect(list[0]).toMatchObject({ id, default_id: id, is_default: 1 })
    // Other addresses have no positive default_id, so a count of one proves that adding a new
    // default took the mark from the old one.
    expect(list.filter((a: any) => a.default_id > 0)).toHaveLength(1)
    expect((await get('/address/detail', { id })).data.recipient_name).toBe('王五')
    expect((await post('/address/delete', { ids: [id] })).code).toBe(0)
    // Deletion takes a list of ids, and a deleted address is then refused with code 1 instead of
    // coming back empty.
    expect((await get('/address/detail', { id })).code).toBe(1)
  })

  // Region names and codes must agree level by level: 440305005 does not belong to district
  // 330106, and 宁波市 is not the name of 330100. The fourth case blanks all the region fields
  // together, so it tests a missing region, not a mismatch.
  it.each([
    ['a bad phone', { phone: '12345' }],
    ['a street code under another district', { address_code: '440305005' }],
    ['a name that does not match its code', { city: '宁波市' }],
    ['no region', { province: '', province_code: '', city: '', city_code: '', district: '', district_code: '', street: '', address_code: '' }],
    ['no detail', { detail: '' }],
  ])('refuses %s', async (_, change) => {
    expect((await post('/address/add', { ...body, ...change })).code).toBe(1)
  })
})

describe('lists', () => {
  it.each([
    [0, 3],
    [1, 1],
    [2, 1],
  ])('coupons of status %i', async (status, n) => {
    // The page size is far above the number of coupons, so the length is the full count for the
    // status and no paging can hide a row.
    const data = (await post('/coupon/list', { status, pagination: { page: 1, page_size: 10000 } })).data
    expect(data.list).toHaveLength(n)
    expect(data.list.every((c: any) => c.status === status)).toBe(true)
  })

  // Prices are in fen, so [0, 5000] means up to 50 yuan. Every case keeps sell_status [1], which
  // makes the first total, 7, the base that the other filters narrow.
  it.each([
    ['on sale only', { sell_status: [1] }, 7],
    ['by name', { sell_status: [1], name: '星河' }, 2],
    ['by top category (its children count)', { sell_status: [1], category_ids: [5] }, 1],
    ['by price range in fen', { sell_status: [1], sell_price_range: [0, 5000] }, 2],
  ])('goods list %s', async (_, filter, total) => {
    const r = await sb.call('main', 'POST', '/goods/goods_list', { body: { ...filter, pagination: { page: 1, page_size: 10 } } })
    expect(r.json.data.pagination.total).toBe(total)
  })

  it('goods list sorts by price (1 high first, 2 low first)', async () => {
    const prices = async (sell_price_sort: number) =>
      (await post('/goods/goods_list', { sell_status: [1], sell_price_sort, pagination: { page: 1, page_size: 10 } })).data.list.map((g: any) => g.code)
    const high = await prices(1)
    // The mirror comparison needs the whole result on one page. The 7 goods on sale fit in a page
    // of 10; with a smaller page the two directions would show different goods.
    expect(await prices(2)).toEqual([...high].reverse())
  })

  // The total counts all matches while each page holds at most 5. Two tag codes are joined as
  // "either": week-new alone gives 5 and adding home gives 12, which a match on both could not.
  it.each([
    ['week-new', { tag_codes: 'week-new' }, 5],
    ['two tag codes', { tag_codes: ['week-new', 'home'] }, 12],
    ['a top category tag', { tag_ids: 101 }, 5],
    ['a keyword', { keyword: '福袋' }, 3],
    ['lucky bags', { item_groups: 1 }, 3],
  ])('item search by %s', async (_, query, total) => {
    const r = await sb.call('game', 'GET', '/data/item_list', { query: { ...query, page: 1, page_size: 5 } })
    expect(r.json.data.pagination).toEqual({ total, current_page: 1, current_page_size: 5 })
  })

  it('favourites show in the item search for the user who made them', async () => {
    // Called without an argument it sends no token. The path is on the game host's white list, so
    // the request is still answered, just without a user.
    const collected = async (t?: string) =>
      (await sb.call('game', 'GET', '/data/item_list', { token: t, query: { keyword: '幸运任意门', page: 1, page_size: 5 } })).json.data.list[0].collected
    expect(await collected(token)).toBe(0)
    expect((await post('/user/collect/add', { item_type: 2, item_code: 'AD001' })).code).toBe(0)
    // The same item reads 1 for its owner and 0 without a login, so the flag is worked out per
    // request and not stored on the item.
    expect([await collected(token), await collected()]).toEqual([1, 0])
    expect((await post('/user/collect/delete', { item_type: 2, item_code: 'AD001' })).code).toBe(0)
    expect(await collected(token)).toBe(0)
    // AD001 was accepted with item_type 2 above, so the type is the one thing wrong here.
    expect((await post('/user/collect/add', { item_type: 1, item_code: 'AD001' })).code).toBe(1) // wrong type for the item
  })

  it('backpack list filters by source number and status, newest first, paged by 20', async () => {
    const data = (await post('/backpack/list', { created_at_sort: 2, pagination: { page: 1, page_size: 20 }, order_group_tag: [1], status: [0] })).data
    // created_at_sort 2 puts the newest first, so in the seed the lowest id is the most recent
    // item. Changing the seed's times changes this order.
    expect(data.list.map((i: any) => i.id)).toEqual([1, 2, 3, 4])
    expect(Object.keys(data.list[0]).sort()).toEqual(
      ['created_at', 'goods_code', 'goods_sell_price', 'id', 'item_name', 'item_pic', 'order_group_tag', 'quality', 'status'],
    )
  })

  it('parcel tracking relays the tracks as JSON text, empty for an unknown waybill', async () => {
    const known = (await get('/third/logistics_info', { express_order_no: 'SF1234567890', company_code: 'shunfeng' })).data.info_json
    // info_json is a string inside the JSON answer and needs a second parse. For an unknown
    // waybill it is an empty string, not an empty list.
    expect(JSON.parse(known)[0]).toHaveProperty('context')
    expect((await get('/third/logistics_info', { express_order_no: 'X', company_code: 'y' })).data.info_json).toBe('')
  })
})

describe('anywhere door', () => {
  it('details, totals, the user combo and the hidden-world draw', async () => {
    const d = (await get('/any_door/details', { code: 'AD001' }, 'game')).data
    expect(d).toMatchObject({ code: 'AD001', price: 500, combo_num: 5 })
    expect(d.quality_prizes[0].prizes[0]).toHaveProperty('goods_code')
    expect((await get('/any_door/total_charge_times', { code: 'AD001' }, 'game')).data.total).toBe(1280)
    // user_info is not on the white list, unlike the two requests before it, so this one does
    // depend on the token.
    expect((await get('/any_door/user_info', { code: 'AD001' }, 'game')).data).toEqual({ combo_num: 2, enter_able: 1 })
    expect((await post('/any_door/open', { code: 'AD001' }, 'game')).data.any_door_prize_code).toBe('ADP199')
    // The second open is refused, and the counter below must stay at 1: a refused attempt is not
    // counted as a draw.
    expect((await post('/any_door/open', { code: 'AD001' }, 'game')).code).toBe(1)
    expect((await sb.control('GET', 'counters')).json.counters.draws).toBe(1)
  })
})
