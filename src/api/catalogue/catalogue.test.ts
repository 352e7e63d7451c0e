/*
 * Runs the API wrappers against a fake platform and checks what each one hands to the HTTP client:
 * method, address, payload and how often the loading indicator was shown. A large table covers the
 * plain wrappers, which pass the request result through. Separate groups cover the functions that
 * do more: the region lists, the flattening of the category tree and the device report. Tests that
 * send something share one order: build a bed, register the reply, start the call, flush the bed,
 * then await the result. The bed belongs to a single test and is torn down after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { host, host_any_door, host_luck_pack } from '@/uniConfig'
import type { HttpRequestOptions } from '@/platform'
import type { FakeReply } from '@/platform/http/fake'
import { setupRequestTest, teardownRequestTest } from '../test-support'
import * as address from './address'
import * as anyDoor from './any-door'
import * as backpack from './backpack'
import * as common from './common'
import * as goods from './goods'
import * as user from './user'
import * as wallet from './wallet'
import { reportDevice } from '../device-report'
import * as login from './login'
import * as luckPack from './luck-pack'

/**
 * One flat object lets every table row call its wrapper as `api.name`, whichever module it comes
 * from. Spreading keeps the last of two equal names, so an export that repeats a name from an
 * earlier module would silently replace it here.
 */
const api = { ...address, ...anyDoor, ...backpack, ...common, ...goods, ...user, ...wallet, ...login, ...luckPack, reportDevice }

// Runs after a failed test too, so a bed does not leak into the next one. The category tree tests
// build no bed, so the teardown also has to work when there is nothing to undo.
afterEach(() => teardownRequestTest())

/**
 * Short names for the three base addresses, so that a table row shows at a glance which server its
 * wrapper must use.
 */
type Host = 'main' | 'game' | 'door'
/**
 * The addresses come from the same configuration the wrappers import, so changing a host there
 * needs no change in the table.
 */
const hostOf = (h: Host) => ({ main: host, game: host_luck_pack, door: host_any_door })[h]

/** Calls a wrapper against a fake that answers code 0, and returns what reached the HTTP client. */
async function sentBy(call: () => Promise<unknown>) {
  // Every row runs with a token present. The table therefore says nothing about which calls may go
  // out without one.
  const bed = setupRequestTest({ token: 'tkn' })
  // The predicate accepts any request, so a wrapper with a wrong path still gets its answer and
  // fails later at the address comparison, where both addresses are printed.
  bed.platform.http.reply(() => true, { body: { code: 0, data: {} } })
  // The spy has to be in place before the wrapper runs. It still calls through to the fake client,
  // so the reply registered above is delivered as usual.
  const spy = vi.spyOn(bed.platform.http, 'request')
  // The promise is kept rather than awaited here, because the flush on the next line has to run
  // while the request is still pending.
  const pending = call()
  await bed.flush()
  await pending
  // Takes the first argument of the first request. A wrapper that sends nothing fails here with a
  // TypeError, and a second request would go unnoticed.
  const options = spy.mock.calls[0][0] as HttpRequestOptions
  return { options, loadingShows: bed.platform.ui.loadingShows }
}

describe('catalogue wrappers', () => {
  // The columns are title, call, method, host, path with its query, payload and number of loading
  // shows. A payload of `undefined` and one of `{}` are different expectations: getPostage passes
  // no data at all, while getItemList puts its filters in the address and passes an empty object.
  // In the first getItemList row the empty `tag_ids` disappears from the query, and in the second
  // the text "福 &" becomes `%E7%A6%8F%20%26`.
  it.each<[string, () => Promise<unknown>, string, Host, string, unknown, number]>([
    ['getLogisticsInfo', () => api.getLogisticsInfo({ express_order_no: 'E1', company_code: 'SF' }), 'GET', 'main', '/third/logistics_info', { express_order_no: 'E1', company_code: 'SF' }, 0],
    ['getPostage', () => api.getPostage(), 'GET', 'main', '/common/postage', undefined, 0],
    ['getItemList', () => api.getItemList({ tag_ids: [], tag_codes: ['week-new'], page: 1, page_size: 5 }), 'GET', 'game', '/data/item_list?tag_codes=week-new&page=1&page_size=5', {}, 0],
    ['getItemList with a search text', () => api.getItemList({ tag_ids: [3], tag_codes: [], page: 2, page_size: 10, keyword: '福 &' }), 'GET', 'game', '/data/item_list?tag_ids=3&page=2&page_size=10&keyword=%E7%A6%8F%20%26', {}, 0],
    ['getAgreementInfo', () => api.getAgreementInfo({ code: 'ServiceAgreement' }), 'GET', 'main', '/common/agreement/info?code=ServiceAgreement', {}, 0],
    ['getAdvertList default', () => api.getAdvertList(), 'GET', 'main', '/common/advert/list', { type: 0 }, 0],
    ['getAdvertList(3)', () => api.getAdvertList(3), 'GET', 'main', '/common/advert/list', { type: 3 }, 0],
    ['getAdvertList({type 2})', () => api.getAdvertList({ type: 2 }), 'GET', 'main', '/common/advert/list', { type: 2 }, 0],
    ['operateAdvert', () => api.operateAdvert({ code: 'A1', operate_type: 1 }), 'POST', 'main', '/common/advert/operate', { code: 'A1', operate_type: 1 }, 0],
    ['acceptAgreement', () => api.acceptAgreement({ code: 'PrivacyAgreement' }), 'POST', 'main', '/common/agreement/user_accept', { code: 'PrivacyAgreement' }, 0],
    ['getRateOptions', () => api.getRateOptions(), 'get', 'main', '/opts/rate_opts', undefined, 0],
    ['getUserInfo', () => api.getUserInfo(), 'GET', 'main', '/user/info', undefined, 0],
    ['updateUserInfo sends exactly its two fields', () => api.updateUserInfo({ avatar: 'a.png', nick_name: 'N', sex: 1 }), 'POST', 'main', '/user/update_info', { avatar: 'a.png', nick_name: 'N' }, 0],
    ['updateUserInfo leaves an absent field out', () => api.updateUserInfo({ nick_name: 'N' }), 'POST', 'main', '/user/update_info', { nick_name: 'N' }, 0],
    ['updateUserIdentity', () => api.updateUserIdentity({ birth: 946656000, address: 'X', sex: 2, name: 'no' }), 'POST', 'main', '/user/update_identity', { birth: 946656000, address: 'X', sex: 2 }, 0],
    ['getUserIdentity', () => api.getUserIdentity(), 'GET', 'main', '/user/identity', undefined, 0],
    ['getAddressList', () => api.getAddressList(), 'POST', 'main', '/address/list', {}, 0],
    ['getWalletInfo default', () => api.getWalletInfo(), 'POST', 'main', '/wallet/info', { currency_type: 0 }, 0],
    ['getRechargeOrderList', () => api.getRechargeOrderList({ currency_type: 0, pagination: { page: 1, page_size: 10 } }), 'POST', 'main', '/order/recharge_order_list', { currency_type: 0, pagination: { page: 1, page_size: 10 } }, 0],
    ['addCollect', () => api.addCollect({ item_type: 1, item_code: 'L1' }), 'POST', 'main', '/user/collect/add', { item_type: 1, item_code: 'L1' }, 0],
    ['deleteCollect', () => api.deleteCollect({ item_type: 1, item_code: 'L1' }), 'POST', 'main', '/user/collect/delete', { item_type: 1, item_code: 'L1' }, 0],
    ['getCouponList', () => api.getCouponList({ status: 0, pagination: { page: 1, page_size: 10 } }), 'POST', 'main', '/coupon/list', { status: 0, pagination: { page: 1, page_size: 10 } }, 0],
    ['getGoodsList adds sell_status', () => api.getGoodsList({ name: 'x' }), 'POST', 'main', '/goods/goods_list', { name: 'x', sell_status: [1] }, 0],
    ['getCategoryTree without loading', () => api.getCategoryTree(true), 'GET', 'main', '/goods/goods_category_tree', {}, 0],
    ['getCategoryTree(false) shows loading', () => api.getCategoryTree(false), 'GET', 'main', '/goods/goods_category_tree', {}, 1],
    ['getRechargeOrderStatus default', () => api.getRechargeOrderStatus(), 'GET', 'main', '/order/recharge_order_status', { code: '' }, 0],
    ['getBackPackList shows loading by default', () => api.getBackPackList({ status: [0] }), 'post', 'main', '/backpack/list', { status: [0] }, 1],
    ['getBackPackList(…, true) does not', () => api.getBackPackList({ status: [0] }, true), 'post', 'main', '/backpack/list', { status: [0] }, 0],
    ['decomposeBackPack', () => api.decomposeBackPack({ item_ids: [1, 2] }), 'post', 'main', '/backpack/decompose', { item_ids: [1, 2] }, 0],
    ['takeBackPackItem sends exactly its fields', () => api.takeBackPackItem({ item_id: [1], address_id: 9, amount: 0, remark: '', extra: 1 }), 'post', 'main', '/backpack/take_item', { item_id: [1], address_id: 9, amount: 0, remark: '' }, 0],
    ['getItemTakeOrderInfo', () => api.getItemTakeOrderInfo({ code: 'T1' }), 'POST', 'main', '/order/item_take_order_info', { code: 'T1' }, 0],
    ['updateMessageStatus', () => api.updateMessageStatus({ id: 5 }), 'POST', 'main', '/message/update_status', { id: 5 }, 0],
    ['getAnyDoorDetails', () => api.getAnyDoorDetails({ code: 'D1' }), 'GET', 'door', '/any_door/details', { code: 'D1' }, 0],
    ['getAnyDoorTotalChargeTimes', () => api.getAnyDoorTotalChargeTimes({ code: 'D1' }), 'GET', 'door', '/any_door/total_charge_times', { code: 'D1' }, 0],
    ['submitAnyDoorOpen', () => api.submitAnyDoorOpen({ code: 'D1' }), 'POST', 'door', '/any_door/open', { code: 'D1' }, 0],
    ['queryAnyDoorUserInfo', () => api.queryAnyDoorUserInfo({ code: 'D1' }), 'GET', 'door', '/any_door/user_info', { code: 'D1' }, 0],
    ['chargeAnyDoor', () => api.chargeAnyDoor({ code: 'D1', num: 3, pay_amount: 3870 }), 'POST', 'door', '/any_door/charging', { code: 'D1', num: 3, pay_amount: 3870 }, 0],
    ['getAnyDoorChargeLogs', () => api.getAnyDoorChargeLogs({ code: 'D1', quality: 2, page: 1, page_size: 10 }), 'GET', 'door', '/any_door/charge_logs', { code: 'D1', quality: 2, page: 1, page_size: 10 }, 0],
    ['getAnyDoorOpenLogs', () => api.getAnyDoorOpenLogs({ code: 'D1', quality: 3, page: 2, page_size: 10 }), 'GET', 'door', '/any_door/open_logs', { code: 'D1', quality: 3, page: 2, page_size: 10 }, 0],
    ['getUnreadMessageCount', () => api.getUnreadMessageCount(), 'GET', 'main', '/message/unread_count', undefined, 0],
    ['checkCostLimit', () => api.checkCostLimit(), 'GET', 'main', '/user/check_cost_limit', undefined, 0],
    ['getUserTotals', () => api.getUserTotals(), 'GET', 'main', '/user/me', undefined, 0],
    ['getUserLevel', () => api.getUserLevel(), 'GET', 'main', '/user/level', undefined, 0],
    ['getAgreementAccepted', () => api.getAgreementAccepted({ code: 'ServiceAgreement' }), 'GET', 'main', '/common/agreement/accepted', { code: 'ServiceAgreement' }, 0],
    ['getQualityOptions', () => api.getQualityOptions(), 'GET', 'main', '/opts/quality', undefined, 0],
    ['getItemSourceOptions', () => api.getItemSourceOptions(), 'GET', 'main', '/opts/item_order_group_tag', undefined, 0],
    ['getVersionCheck', () => api.getVersionCheck(), 'GET', 'main', '/common/version/check', undefined, 0],
    ['getLatestVersion', () => api.getLatestVersion(), 'GET', 'main', '/common/version/latest', undefined, 0],
    ['getBarrageList', () => api.getBarrageList({ code: 'L 1', type: 2, play_group: '' }), 'GET', 'main', '/barrage/list?page=1&pageSize=60&play_code=L%201&play_type=2', {}, 0],
    ['getPayChannels', () => api.getPayChannels(), 'GET', 'main', '/pay/get_pay_channels', undefined, 0],
    ['createRechargeOrder sends exactly its fields', () => api.createRechargeOrder({ amount: 600, channel_id: 2, platform_user_tag: '', x: 1 } as never), 'POST', 'main', '/order/create_recharge_order', { amount: 600, channel_id: 2, platform_user_tag: '' }, 0],
    ['getGoodsDetail', () => api.getGoodsDetail({ code: 'G1' }), 'GET', 'main', '/goods/goods_detail', { code: 'G1' }, 0],
    ['createGoodsOrder', () => api.createGoodsOrder({ goods_code: 'G1', goods_num: 1, order_type_tag: 0, amount: 100, currency_type: 0, address_id: 3, remark: '' }), 'POST', 'main', '/order/create_goods_order', { goods_code: 'G1', goods_num: 1, order_type_tag: 0, amount: 100, currency_type: 0, address_id: 3, remark: '' }, 0],
    ['getLockedBoxList', () => api.getLockedBoxList({ created_at_sort: 2 }), 'POST', 'main', '/backpack/list_lock_box', { created_at_sort: 2 }, 0],
    ['lockBackPackItems', () => api.lockBackPackItems([4, 5]), 'POST', 'main', '/backpack/add_lock_box', { item_ids: [4, 5] }, 0],
    ['unlockBackPackItems', () => api.unlockBackPackItems([4]), 'POST', 'main', '/backpack/unlock_box', { item_ids: [4] }, 0],
    ['getDecomposeAmount', () => api.getDecomposeAmount([4]), 'POST', 'main', '/backpack/decompose_amount', { item_ids: [4] }, 0],
    ['getAddressDetail', () => api.getAddressDetail(7), 'GET', 'main', '/address/detail', { id: 7 }, 0],
    ['deleteAddress', () => api.deleteAddress(7), 'POST', 'main', '/address/delete', { ids: [7] }, 0],
    ['sendLoginCode', () => api.sendLoginCode({ phone: '13800000000', pic_code: '' }), 'POST', 'main', '/user/get_code', { pic_code: '', phone: '13800000000' }, 0],
    ['loginWithCode', () => api.loginWithCode({ phone: '13800000000', code: '1234' }), 'POST', 'main', '/user/login_code', { phone: '13800000000', code: '1234' }, 0],
    ['loginWithOneTap', () => api.loginWithOneTap({ appid: 'a', access_token: 't', openid: 'o' }), 'POST', 'main', '/user/uni_app_login', { appid: 'a', access_token: 't', openid: 'o' }, 0],
    ['loginWithWechatCode', () => api.loginWithWechatCode({ login_code: 'c' }), 'POST', 'main', '/user/wechat_mini_login', { login_code: 'c' }, 0],
    ['loginWithWechatPhone', () => api.loginWithWechatPhone({ phone_code: 'p' }), 'POST', 'main', '/user/wechat_mini_one_key_login', { phone_code: 'p' }, 0],
    ['getLuckPackDetails', () => api.getLuckPackDetails({ code: 'L1' }), 'GET', 'game', '/luck_pack/details', { code: 'L1' }, 0],
    ['playLuckPack', () => api.playLuckPack({ luck_pack_code: 'L1', currency_type: 0, num: 3, verify_amount: 2970 }), 'POST', 'game', '/luck_pack/play', { luck_pack_code: 'L1', currency_type: 0, num: 3, verify_amount: 2970 }, 0],
    ['getLuckPackCount', () => api.getLuckPackCount({ luck_pack_code: 'L1' }), 'POST', 'game', '/luck_pack/count', { luck_pack_code: 'L1' }, 0],
    ['getLuckPackRecords', () => api.getLuckPackRecords({ luck_pack_codes: ['L1'], quality: [2], pagination: { page: 1, page_size: 10 } }), 'POST', 'game', '/luck_pack/record', { luck_pack_codes: ['L1'], quality: [2], pagination: { page: 1, page_size: 10 } }, 0],
  ])('%s', async (_name, call, method, hostName, path, data, loadingShows) => {
    const sent = await sentBy(call)
    // Compared with its letter case, which is why the rows for getRateOptions and several backpack
    // calls expect lower-case methods, just as those wrappers write them.
    expect(sent.options.method).toBe(method)
    // A plain string comparison, so the order of the query parameters counts. For getBarrageList
    // that is page, pageSize, play_code, play_type; its empty `play_group` counts as not set and
    // must not appear.
    expect(sent.options.url).toBe(hostOf(hostName) + path)
    // Compares by content. A field that must be filtered out, such as `extra: 1` given to
    // takeBackPackItem, would fail here if it were sent on.
    expect(sent.options.data).toEqual(data)
    // Wrappers that leave the last argument of `request` out are expected to show nothing. The 1
    // comes from passing `false` explicitly, as getBackPackList does by default.
    expect(sent.loadingShows).toBe(loadingShows)
  })

  // Wrappers do not unwrap the reply: `res.data` is the whole body including `code`, so a caller
  // finds the balance of 1200 at `res.data.data.balance`.
  it('returns the request result unchanged', async () => {
    const bed = setupRequestTest({ token: 'tkn' })
    bed.platform.http.reply('/wallet/info', { body: { code: 0, data: { balance: 1200 } } })
    const pending = api.getWalletInfo()
    await bed.flush()
    const res = await pending
    expect(res.statusCode).toBe(200)
    expect(res.data).toEqual({ code: 0, data: { balance: 1200 } })
  })
})

// Unlike the wrappers in the table above, these resolve to a plain array of rows and not to a
// request result.
describe('region wrappers', () => {
  async function regions(call: () => Promise<unknown>, reply: FakeReply) {
    const bed = setupRequestTest({ token: 'tkn' })
    // The text matches as part of the address, so this one reply serves the province, city,
    // district and street endpoints alike.
    bed.platform.http.reply('/address/', reply)
    const pending = call()
    await bed.flush()
    return { bed, list: await pending }
  }
  // The second row carries an additional field, to show that fields the wrappers do not know
  // survive the mapping.
  const rows = { body: { code: 0, data: { list: [{ code: '11', name: 'A' }, { code: '12', name: 'B', extra: 1 }] } } }

  // The level counts down from province 0 to street 3, and only streets are leaves because nothing
  // lies below them. Note the argument shapes: getCities and getDistricts take the bare code,
  // getStreets takes an object, yet all three send `{ code }`.
  it.each<[string, () => Promise<unknown>, number, boolean, string, unknown]>([
    ['getProvinces', () => api.getProvinces(), 0, false, '/address/province', undefined],
    ['getCities', () => api.getCities('11'), 1, false, '/address/city', { code: '11' }],
    ['getDistricts', () => api.getDistricts('1101'), 2, false, '/address/district', { code: '1101' }],
    ['getStreets', () => api.getStreets({ code: '110101' }), 3, true, '/address/street', { code: '110101' }],
  ])('%s adds level %i and leaf %s', async (_name, call, level, leaf, path, data) => {
    const { bed, list } = await regions(call, rows)
    // Both marks are added to every row, the server's order is kept, and nothing else may be added
    // or lost.
    expect(list).toEqual([
      { code: '11', name: 'A', level, leaf },
      { code: '12', name: 'B', extra: 1, level, leaf },
    ])
    expect(bed.platform.http.requests[0].url.startsWith(host + path)).toBe(true)
    expect(bed.platform.http.requests[0].data).toEqual(data)
  })

  // Each kind of failure must resolve to an empty list instead of rejecting, so a caller needs no
  // error branch. The reply with `list: 'x'` shows that testing for a non-empty value is not
  // enough: the string is truthy but is no array.
  it.each<[string, FakeReply]>([
    ['code 0 without a list', { body: { code: 0, data: {} } }],
    ['code 0 without data', { body: { code: 0 } }],
    ['code 0 with a list that is not one', { body: { code: 0, data: { list: 'x' } } }],
    ['code 500', { body: { code: 500 } }],
    ['HTTP 502', { status: 502, body: 'bad' }],
    ['transport failure', { fail: 'offline' }],
  ])('%s gives an empty list', async (_name, reply) => {
    // getCities is the only region wrapper run through these replies.
    const { list } = await regions(() => api.getCities('11'), reply)
    expect(list).toEqual([])
  })
})

describe('getCategoryTreeLeaf', () => {
  // The first case walks 1, then its child 2, then 3 and its child 5, and only then the second
  // root 4, giving 1, 2, 3, 5, 4. The returned nodes carry no `children`, and a missing tree
  // counts as an empty one.
  it.each<[string, unknown, unknown]>([
    ['depth first, parent before children, without children', [{ id: 1, children: [{ id: 2 }, { id: 3, children: [{ id: 5 }] }] }, { id: 4 }], [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 5 }, { id: 4 }]],
    ['empty tree', [], []],
    ['no tree', undefined, []],
    ['empty children list', [{ id: 1, children: [] }], [{ id: 1 }]],
  ])('%s', (_name, tree, expected) => {
    // The cast lets the table pass `undefined` and minimal nodes that the parameter type might
    // refuse.
    expect(api.getCategoryTreeLeaf(tree as never)).toEqual(expected)
  })

  // Since the result leaves `children` out, the function has to copy nodes; deleting the key in
  // place would destroy the caller's tree.
  it('does not change the tree it walks', () => {
    const tree = [{ id: 1, children: [{ id: 2 }] }]
    api.getCategoryTreeLeaf(tree)
    // Compared with a freshly written literal, because `tree` itself would show any change on both
    // sides.
    expect(tree).toEqual([{ id: 1, children: [{ id: 2 }] }])
  })
})

describe('reportDevice', () => {
  // Sends one report and returns the requests the fake recorded. A `null` system stands for a
  // device whose information cannot be read, and the default empty token for a user who is not
  // signed in.
  async function report(system: Record<string, unknown> | null, token = '') {
    const bed = setupRequestTest({ token })
    // The description has to be set before the report starts. Without one, reading the system
    // information is made to throw.
    if (system) bed.platform.device.setSystem(system)
    else vi.spyOn(bed.platform.device, 'getSystemInfo').mockImplementation(() => { throw new Error('no info') })
    bed.platform.http.reply('/user/report_device', { body: { code: 0 } })
    const pending = api.reportDevice(0)
    await bed.flush()
    // Holds for every case, including the one where the device read throws: a failed report must
    // never reach the caller as a rejection.
    await expect(pending).resolves.toBeUndefined()
    return bed.platform.http.requests
  }

  it('reports an Android device before login, with idfa, imei and ip_address empty', async () => {
    // The input does contain an `idfa`, so the empty value expected below proves that it is
    // dropped on Android and not merely absent.
    const [sent] = await report({ platform: 'android', osName: 'android', brand: 'samsung', model: 'SM-S918B', idfa: 'should-not-go', oaid: 'oa-1' })
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe(`${host}/user/report_device`)
    // Without a token the header must be missing altogether; an empty string would fail here.
    expect(sent.header.Authorization).toBeUndefined()
    const body = sent.data as { device_info: Record<string, unknown>; ip_address: string; operate_type: number }
    expect(body.ip_address).toBe('')
    expect(body.operate_type).toBe(0)
    // This checks only the listed fields and ignores others, which is why the complete set of keys
    // is compared next.
    expect(body.device_info).toMatchObject({ brand: 'samsung', model: 'SM-S918B', platform: 'android', osName: 'android', oaid: 'oa-1', imei: '', idfa: '' })
    // Both sides are sorted because key order does not matter. Adding a field to the device report
    // or removing one has to be mirrored in this list.
    expect(Object.keys(body.device_info).sort()).toEqual(
      ['brand', 'deviceBrand', 'deviceModel', 'devicePixelRatio', 'deviceId', 'deviceOrientation', 'deviceType', 'model', 'platform', 'system', 'osName', 'osVersion', 'osLanguage', 'osTheme', 'romName', 'romVersion', 'oaid', 'imei', 'idfa'].sort(),
    )
  })

  it('sends the advertising id on iOS, and the token after login', async () => {
    // The same helper with a token, so one request shows both differences from the Android case:
    // the identifier is passed on and the Authorization header is present.
    const [sent] = await report({ platform: 'ios', osName: 'ios', idfa: 'IDFA-1' }, 'tkn')
    expect((sent.data as { device_info: { idfa: string } }).device_info.idfa).toBe('IDFA-1')
    expect(sent.header.Authorization).toBe('Bearer tkn')
  })

  it('sends nothing when the system information cannot be read', async () => {
    // An empty request list means the report is abandoned as a whole; no partly filled one goes
    // out.
    expect(await report(null)).toEqual([])
  })
})
