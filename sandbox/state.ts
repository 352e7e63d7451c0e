// The sandbox's memory for one run. `createState()` builds it from the seed; a reset replaces it.
import { seedAccounts } from './seed/users'

export interface User {
  user_code: string
  phone: string
  nick_name: string
  avatar: string
  sex: number
  /** Unix seconds; 0 for none. */
  birth: number
  /** The identity record's address text. */
  address: string
  /** Real-name data: empty until the user is verified. */
  real_name: string
  id_num: string
  openid: string
  level: number
  created_at: number
}

export interface Session {
  token: string
  refresh_token: string
  user_code: string
  created_at: number
}

export interface LedgerEntry {
  id: number
  user_code: string
  /** A wallet transaction type (1 recharge, 6 refund, 9 postage, ...). */
  tx_type: number
  /** Signed, in fen. */
  amount: number
  balance: number
  remark: string
  created_at: number
}

export interface BackPackItem {
  id: number
  user_code: string
  /** 0 待处理, 1 保险柜, 2 已提货, 3 已退费, 4 集赏 */
  status: number
  order_group_tag: string
  item_name: string
  item_pic: string
  goods_sell_price: number
  /** fen paid for the draw that made the item (lucky-bag items); the refund is reckoned on it */
  paid_per_draw?: number
  quality: number
  goods_code: string
  created_at: number
}

export interface ShipItem {
  bp_item_cover: string
  bp_item_name: string
}

export interface ShipOrder {
  express_name: string
  express_order_code: string
  express_code: string
  status: number
  ship_items: ShipItem[]
}

export interface TakeOrder {
  order_code: string
  user_code: string
  /** 1 待发货, 2 已发货, 3 已收货, 4 已退货 */
  status: number
  order_type_tag: string
  address: string
  name: string
  phone: string
  amount: number
  remark: string
  created_at: number
  item_ids: number[]
  bp_item: ShipItem[]
  express_order_code: string
  express_code: string
  express_name: string
  ship_orders: ShipOrder[]
}

export interface Coupon {
  code: string
  user_code: string
  name: string
  coupon_type: number
  coupon_value: number
  use_limit_mini_spend: number
  effected_time_start?: number
  effected_time_end?: number
  /** 0 unused, 1 used, 2 expired */
  status: number
  use_limit_product?: { type: number; able_codes: string[]; unable_codes: string[] }
}

export interface Address {
  id: number
  user_code: string
  recipient_name: string
  phone: string
  province: string
  province_code: string
  city: string
  city_code: string
  district: string
  district_code: string
  street: string
  address_code: string
  detail: string
  is_default: number
}

export interface Message {
  id: number
  user_code: string
  title: string
  content: string
  /** 0 unread, 1 read */
  status: number
  created_at: number
}

export type PaymentOutcome = 'paid' | 'failed' | 'pending' | 'never'

export interface RechargeOrder {
  code: string
  user_code: string
  amount: number
  channel_id: number
  pay_way_type_str: string
  status: 'waiting' | 'pending' | 'paid' | 'failed'
  /** What the provider's server has told the shop (control API); null until it has said anything. */
  outcome: PaymentOutcome | null
  /** Status polls still answered "pending" before a paid/failed outcome lands. */
  pendingPolls: number
  polls: number
  refund_amount: number
  created_at: number
}

export interface Collect {
  user_code: string
  item_type: number
  item_code: string
  created_at: number
}

export interface DeviceReport {
  user_code: string | null
  operate_type: number
  ip_address: string
  device_info: Record<string, unknown>
  at: number
}

export interface AdvertOperation {
  user_code: string
  code: string
  operate_type: number
  at: number
}

export interface SmsCode {
  code: string
  sent_at: number
  expires_at: number
  attempts: number
}

export interface Upload {
  id: string
  ext: string
  type: string
  bytes: Buffer
  user_code: string
  at: number
}

export interface Counters {
  draws: number
  charges: number
  refunds: number
  deliveries: number
  recharges: number
  [key: string]: number
}

export interface SandboxState {
  seq: number
  /** Users by phone number. */
  users: Map<string, User>
  sessions: Map<string, Session>
  /** Balances in fen by user code. */
  wallets: Map<string, number>
  ledger: LedgerEntry[]
  backpack: BackPackItem[]
  takeOrders: TakeOrder[]
  /** Goods orders (filled by the order features). */
  orders: Array<Record<string, unknown> & { order_code: string; user_code: string }>
  coupons: Coupon[]
  addresses: Address[]
  messages: Message[]
  rechargeOrders: Map<string, RechargeOrder>
  collects: Collect[]
  /** Agreement codes accepted, by user code. */
  agreements: Map<string, Set<string>>
  deviceReports: DeviceReport[]
  advertOperations: AdvertOperation[]
  /** SMS codes sent, by phone. */
  smsCodes: Map<string, SmsCode>
  uploads: Map<string, Upload>
  /** Game stock by pool or box code (filled by the game features). */
  stock: Map<string, number>
  /** Anywhere-door progress by user code + "|" + door code. */
  anyDoor: Map<string, { combo_num: number; enter_able: number }>
  /** Charges made on each door, all users together. */
  anyDoorCharges: Map<string, number>
  counters: Counters
  /** Outcomes set through the control API ("smsCode", "wxLogin", ...). */
  outcomes: Map<string, unknown>
}

export function emptyCounters(): Counters {
  return { draws: 0, charges: 0, refunds: 0, deliveries: 0, recharges: 0 }
}

export function createState(): SandboxState {
  const seed = seedAccounts()
  const state: SandboxState = {
    seq: 1000,
    users: new Map(seed.users.map((u) => [u.phone, u])),
    sessions: new Map(),
    wallets: new Map(Object.entries(seed.balances)),
    ledger: [],
    backpack: seed.backpack,
    takeOrders: seed.takeOrders,
    orders: [],
    coupons: seed.coupons,
    addresses: seed.addresses,
    messages: seed.messages,
    rechargeOrders: new Map(seed.rechargeOrders.map((o) => [o.code, o])),
    collects: seed.collects,
    agreements: new Map(),
    deviceReports: [],
    advertOperations: [],
    smsCodes: new Map(),
    uploads: new Map(),
    stock: new Map(),
    anyDoor: new Map(seed.anyDoor),
    anyDoorCharges: new Map([
      ['AD001', 1280],
      ['AD002', 356],
    ]),
    counters: emptyCounters(),
    outcomes: new Map(),
  }
  return state
}
