// The accounts that exist before anyone logs in, with their wallets, backpacks, coupons, addresses,
// messages, recharges and deliveries. A fresh copy is made for every run and every reset.
import { pic } from './pictures'
import type {
  Address, BackPackItem, Collect, Coupon, Message, RechargeOrder, TakeOrder, User,
} from '../state'

/**
 * Written out again as digits in takeOrders and in the first address, so a change here has to be
 * repeated there.
 */
export const SEED_PHONE = '13800138000'
/**
 * Other seed files key their rows by this code, among them the wheel scores, the experience table
 * and the invitations, so they follow when it changes.
 */
export const SEED_USER_CODE = 'U10001'
export const SECOND_PHONE = '13900139000'
export const SECOND_USER_CODE = 'U10002'

const DAY = 86_400
/**
 * Taken once at module load, so accounts rebuilt by a later reset get the same times as the first
 * ones.
 */
const NOW = Math.floor(Date.now() / 1000)
/**
 * Fractions are allowed and rounded to whole seconds: ago(1.2) is NOW - 103680.
 */
const ago = (days: number) => NOW - Math.round(days * DAY)

/**
 * `partial` is spread last, so its values win over the defaults, and even a key explicitly set to
 * undefined would replace one. The avatar path comes from the lower-cased code: U10001 gives
 * "img/avatar/u10001.svg".
 */
function user(partial: Partial<User> & Pick<User, 'user_code' | 'phone' | 'nick_name'>): User {
  return {
    avatar: pic('avatar', partial.user_code.toLowerCase(), partial.nick_name),
    sex: 0, birth: 0, address: '', real_name: '', id_num: '', openid: '', level: 1, created_at: ago(120),
    ...partial,
  }
}

/**
 * The id also names the picture and the goods code, so two items with one name stay apart: 星河徽章
 * appears as bp-1 and bp-9. Every row belongs to the seed user.
 */
function bp(id: number, status: number, tag: string, name: string, price: number, quality: number, days: number): BackPackItem {
  return {
    id, user_code: SEED_USER_CODE, status, order_group_tag: tag, item_name: name,
    item_pic: pic('prize', `bp-${id}`, name), goods_sell_price: price, quality, goods_code: `GD-BP${id}`, created_at: ago(days),
  }
}

/**
 * Has to stay equal to LUCK_PACK_ORDER_TAG in luck-pack.ts; the text is repeated here, not
 * imported.
 */
const LUCK = 'BACKPACK_ORDER_TYPE_LuckPackOrder'
const MALL = 'BACKPACK_ORDER_TYPE_MallOrder'
const DOOR = 'BACKPACK_ORDER_TYPE_AnyDoorOrder'

function backpack(): BackPackItem[] {
  // Items 1 to 6 have status 0, and 7, 8 and 9 have 1, 2 and 3, so each status has a row. Item 8
  // is the one that take order TK20240001 lists in item_ids, and both date from 20 days ago.
  return [
    bp(1, 0, LUCK, '星河徽章', 1900, 0, 1),
    bp(2, 0, LUCK, '亚克力立牌', 3900, 0, 1.2),
    bp(3, 0, LUCK, '像素风耳机', 15900, 1, 2),
    bp(4, 0, LUCK, '星河限定手办', 29900, 2, 3),
    bp(5, 0, DOOR, '极光贴纸', 900, 0, 4),
    bp(6, 0, MALL, '萌宠抱枕', 6900, 0, 5),
    bp(7, 1, LUCK, '收藏卡牌礼盒', 12800, 1, 6),
    bp(8, 2, LUCK, '潮玩盲盒单只', 5900, 0, 20),
    bp(9, 3, LUCK, '星河徽章', 1900, 0, 25),
  ]
}

/**
 * `r` must hold eight strings, name before code, from province down to street. Its type does not
 * check the length, so a short list would leave undefined in the last fields. The street's code
 * ends up in address_code.
 */
function address(id: number, code: string, name: string, phone: string, isDefault: number, r: string[], detail: string): Address {
  const [province, province_code, city, city_code, district, district_code, street, address_code] = r
  return {
    id, user_code: code, recipient_name: name, phone, province, province_code, city, city_code,
    district, district_code, street, address_code, detail, is_default: isDefault,
  }
}

/**
 * The names and codes repeat a path through REGIONS in regions.ts; keep them equal so that the
 * address can be found again in the region tree.
 */
const SHENZHEN = ['广东省', '440000', '深圳市', '440300', '南山区', '440305', '粤海街道', '440305005']
const BEIJING = ['北京市', '110000', '北京市', '110100', '朝阳区', '110105', '望京街道', '110105017']

/**
 * For type 0 coupon_value is fen off, for type 1 percent off: 500 with a minimum spend of 5000 is
 * 满50减5, and 10 is a 9折 coupon. Status 1 marks the used coupon and 2 the expired one. Keep C1
 * first, since seedAccounts gives the second user only the first entry.
 */
function coupons(code: string): Coupon[] {
  return [
    { code: `${code}-C1`, user_code: code, name: '满50减5', coupon_type: 0, coupon_value: 500, use_limit_mini_spend: 5000, status: 0 },
    {
      code: `${code}-C2`, user_code: code, name: '福袋9折券', coupon_type: 1, coupon_value: 10, use_limit_mini_spend: 0, status: 0,
      effected_time_start: ago(10), effected_time_end: NOW + 30 * DAY,
      use_limit_product: { type: 1, able_codes: ['LP001', 'LP002'], unable_codes: [] },
    },
    { code: `${code}-C3`, user_code: code, name: '无门槛2元', coupon_type: 0, coupon_value: 200, use_limit_mini_spend: 0, status: 0 },
    { code: `${code}-C4`, user_code: code, name: '满100减20', coupon_type: 0, coupon_value: 2000, use_limit_mini_spend: 10000, status: 1 },
    {
      code: `${code}-C5`, user_code: code, name: '过期8折券', coupon_type: 1, coupon_value: 20, use_limit_mini_spend: 0, status: 2,
      effected_time_start: ago(60), effected_time_end: ago(30),
    },
  ]
}

/** Coupons of every validity form: both times, not valid yet, end only, start only, a passed end still marked unused. */
function validityForms(code: string): Coupon[] {
  // Defaults to an unused 3.00 元 coupon with no minimum spend and no dates; `extra` overrides
  // them, so each row below states just what sets it apart.
  const c = (n: number, name: string, extra: Partial<Coupon>): Coupon => ({
    code: `${code}-V${n}`, user_code: code, name, coupon_type: 0, coupon_value: 300, use_limit_mini_spend: 0, status: 0, ...extra,
  })
  // V3 has no start and V4 no end, and the missing keys are the point of those rows. V5 ended a
  // day ago but keeps status 0, so its status alone does not show that it has run out.
  return [
    c(1, '周末5元券', { coupon_value: 500, effected_time_start: ago(2), effected_time_end: NOW + 7 * DAY }),
    c(2, '下周上新券', { effected_time_start: NOW + DAY, effected_time_end: NOW + 8 * DAY }),
    c(3, '月底前8.5折', { coupon_type: 1, coupon_value: 15, effected_time_end: NOW + 20 * DAY }),
    c(4, '长期1.5元券', { coupon_value: 150, effected_time_start: ago(5) }),
    c(5, '昨日到期券', { effected_time_start: ago(10), effected_time_end: ago(1) }),
    c(6, '已用3元券', { status: 1, effected_time_start: ago(10), effected_time_end: NOW + 10 * DAY }),
  ]
}

/**
 * The ids are 1 to 3 whichever user is passed, so a second user's messages need new ids. Message 3
 * wraps its HTML in a JSON text with an image list, while the others hold plain HTML.
 */
function messages(code: string): Message[] {
  return [
    { id: 1, user_code: code, title: '欢迎加入Pelluna', content: '<p>新人福利已发放到您的账户，快去看看吧！</p>', status: 1, created_at: ago(30) },
    { id: 2, user_code: code, title: '发货通知', content: '<p>您的提货申请已发货，请留意物流信息。</p>', status: 0, created_at: ago(2) },
    {
      id: 3, user_code: code, title: '活动提醒',
      content: JSON.stringify({ htmlContent: '<p>夏日福袋节火热进行中</p>', imageList: [{ url: pic('detail', 'msg-3', '活动提醒') }] }),
      status: 0, created_at: ago(0.5),
    },
  ]
}

/**
 * Odd n pays through channel 1 (WECHAT_APP), even n through channel 2 (ALI_APP), matching the ids
 * in PAY_CHANNELS. n also ends the order code, so it must be unique per user: n = 1 for U10001
 * gives RCU100011.
 */
function recharge(code: string, n: number, amount: number, days: number): RechargeOrder {
  return {
    code: `RC${code}${n}`, user_code: code, amount, channel_id: n % 2 ? 1 : 2, pay_way_type_str: n % 2 ? 'WECHAT_APP' : 'ALI_APP',
    status: 'paid', outcome: 'paid', pendingPolls: 0, polls: 0, refund_amount: 0, created_at: ago(days),
  }
}

function takeOrders(): TakeOrder[] {
  // Points at the picture path that bp() uses for the same id, so pass the name of that backpack
  // item: pic ignores a second label for a known path.
  const item = (name: string, id: number) => ({ bp_item_cover: pic('prize', `bp-${id}`, name), bp_item_name: name })
  const base = {
    user_code: SEED_USER_CODE, order_type_tag: 'GOODS_ORDER_TYPE_ITEM_TAKE_SHIPPING', name: '陈一', phone: '13800138000',
    address: '广东省深圳市南山区粤海街道科苑路15号', remark: '',
  }
  // Two ways to carry shipping data: the first order leaves its own express fields empty and lists
  // two parcels in ship_orders, the second fills those fields and has no ship_orders. The waybill
  // numbers are keys of TRACKS in logistics.ts, which is where their tracks come from.
  return [
    {
      ...base, order_code: 'TK20240001', status: 2, amount: 800, created_at: ago(20), item_ids: [8],
      bp_item: [item('潮玩盲盒单只', 8)], express_order_code: '', express_code: '', express_name: '',
      ship_orders: [
        { express_name: '顺丰速运', express_order_code: 'SF1234567890', express_code: 'shunfeng', status: 1, ship_items: [item('潮玩盲盒单只', 8)] },
        { express_name: '圆通速递', express_order_code: 'YT9876543210', express_code: 'yuantong', status: 2, ship_items: [] },
      ],
    },
    {
      ...base, order_code: 'TK20240002', status: 1, amount: 0, created_at: ago(1), item_ids: [],
      bp_item: [item('星河徽章', 1)], express_order_code: 'SF1234567890', express_code: 'shunfeng', express_name: '顺丰速运', ship_orders: [],
    },
  ]
}

/**
 * Builds new arrays and objects on each call, so changes made to one result during a run do not
 * reach the next.
 */
export function seedAccounts() {
  // `level` is stored here and not computed, so keep it in step with me.ts: 12,600 experience
  // falls in level 3 (5,000 to 20,000) and 300 in level 1.
  const users: User[] = [
    user({ user_code: SEED_USER_CODE, phone: SEED_PHONE, nick_name: 'Pelu玩家8000', sex: 1, birth: 946_684_800, address: '广东省深圳市南山区', level: 3 }),
    user({
      user_code: SECOND_USER_CODE, phone: SECOND_PHONE, nick_name: '小满', sex: 2, birth: 883_612_800,
      real_name: '李*', id_num: '4403**********1234', address: '北京市朝阳区', level: 1,
    }),
  ]
  // item_type decides what item_code refers to: 1 goes with the lucky bag LP001, 0 with the goods
  // G002.
  const collects: Collect[] = [
    { user_code: SEED_USER_CODE, item_type: 1, item_code: 'LP001', created_at: ago(3) },
    { user_code: SEED_USER_CODE, item_type: 0, item_code: 'G002', created_at: ago(2) },
  ]
  // Ids are unique across users, so the second user's message is renumbered to 4; a fourth entry
  // in messages() would clash with it. Balances are set directly and are not the sum of the
  // recharges, which come to 61,000 fen against 100,000. The anyDoor entries are key and value
  // pairs, with the key "U10001|AD001".
  return {
    users,
    /** Balances in fen: the main test account holds 1000.00 元, the second one 5.00 元. */
    balances: { [SEED_USER_CODE]: 100_000, [SECOND_USER_CODE]: 500 } as Record<string, number>,
    backpack: backpack(),
    takeOrders: takeOrders(),
    coupons: [...coupons(SEED_USER_CODE), ...coupons(SECOND_USER_CODE).slice(0, 1), ...validityForms(SECOND_USER_CODE)],
    addresses: [
      address(1, SEED_USER_CODE, '陈一', '13800138000', 1, SHENZHEN, '科苑路15号'),
      address(2, SEED_USER_CODE, '陈二', '13800138001', 0, BEIJING, '望京SOHO T1 1201'),
      address(3, SECOND_USER_CODE, '李小满', '13900139000', 1, BEIJING, '阜通东大街6号'),
    ],
    messages: [...messages(SEED_USER_CODE), ...messages(SECOND_USER_CODE).slice(0, 1).map((m) => ({ ...m, id: 4 }))],
    rechargeOrders: [recharge(SEED_USER_CODE, 1, 10_000, 40), recharge(SEED_USER_CODE, 2, 50_000, 25), recharge(SEED_USER_CODE, 3, 1_000, 3)],
    collects,
    anyDoor: [[`${SEED_USER_CODE}|AD001`, { combo_num: 2, enter_able: 1 }]] as Array<[string, { combo_num: number; enter_able: number }]>,
  }
}
