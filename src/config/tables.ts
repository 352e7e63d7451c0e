// Fixed vocabularies the entry screens don't use: order, wallet and rule codes with the labels the
// screens show. A lookup that finds nothing gives no label; each screen decides what it shows then.
import type { LabelOption, TypedLabelOption, ItemTypeOption, RuleItem } from './enums'

/** The `status` of a backpack item. */
export const BackPackstatusOptions: LabelOption[] = [
  { value: 0, label: '待处理' },
  { value: 1, label: '保险柜' },
  { value: 2, label: '已提货' },
  { value: 3, label: '已退费' },
  { value: 4, label: '集赏' },
]

/** Backpack item sources: the key text of `order_group_tag` to the number the filters send. */
export const BACKPACK_ORDER_TYPE = Object.freeze({
  BACKPACK_ORDER_TYPE_MallOrder: 0,
  BACKPACK_ORDER_TYPE_LuckPackOrder: 1,
  BACKPACK_ORDER_TYPE_CollectOrder: 2,
  BACKPACK_ORDER_TYPE_WheelOrder: 3,
  BACKPACK_ORDER_TYPE_AnyDoorOrder: 4,
  BACKPACK_ORDER_TYPE_IchibanOrder: 9,
} as const)
export type BackpackOrderTypeKey = keyof typeof BACKPACK_ORDER_TYPE

export const BackPackOrderTypeOptions: TypedLabelOption[] = [
  { value: 0, text: 'BACKPACK_ORDER_TYPE_MallOrder', label: '商品' },
  { value: 1, text: 'BACKPACK_ORDER_TYPE_LuckPackOrder', label: '福袋' },
  { value: 2, text: 'BACKPACK_ORDER_TYPE_CollectOrder', label: '集赏' },
  { value: 3, text: 'BACKPACK_ORDER_TYPE_WheelOrder', label: '大转盘' },
  { value: 4, text: 'BACKPACK_ORDER_TYPE_AnyDoorOrder', label: '任意门' },
  { value: 9, text: 'BACKPACK_ORDER_TYPE_IchibanOrder', label: '一番赏' },
]

/** Goods order types: `order_type_tag` key to label. */
export const GOODS_ORDER_TYPE: Readonly<Record<string, string>> = Object.freeze({
  GOODS_ORDER_TYPE_MALL: '直购',
  GOODS_ORDER_TYPE_LUCK_PACK: '福袋',
  GOODS_ORDER_TYPE_ANY_DOOR: '任意门',
  GOODS_ORDER_TYPE_ITEM_TAKE_SHIPPING: '提货邮费',
  GOODS_ORDER_TYPE_ICHIBAN: '一番赏',
})

/** The label of an order type key; a key outside the table is shown as itself. */
export function goodsOrderTypeLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(GOODS_ORDER_TYPE, key) ? GOODS_ORDER_TYPE[key] : key
}

/** Pay-order status keys (also order-centre `type` values) to the order's `status`; "all" filters nothing. */
export const ORDER_PAY_STATUS_SET: Readonly<Record<string, number | undefined>> = Object.freeze({
  all: undefined,
  'await-paid': 0,
  'part-paid': 1,
  'already-paid': 2,
  'aborting-paid': 3,
  'already-left-paid': 4,
  'cancel-order': 5,
})

export const OrderPayStatusOptions: LabelOption[] = [
  { value: 0, label: '待付款' },
  { value: 1, label: '部分付款' },
  { value: 2, label: '已付款' },
  { value: 4, label: '退款中' },
  { value: 3, label: '已退款' },
  { value: 5, label: '已取消' },
]

/** Delivery-order status keys (also order-centre `type` values); "taking-all" filters nothing. */
export const ORDER_TAKE_STATUS_SET: Readonly<Record<string, number | undefined>> = Object.freeze({
  'taking-all': undefined,
  'await-send': 1,
  'already-send': 2,
  'already-take': 3,
  'back-take': 4,
})

export const OrderTakeStatusOptions: LabelOption[] = [
  { value: 0, label: '初始化' },
  { value: 1, label: '待发货' },
  { value: 2, label: '已发货' },
  { value: 3, label: '已收货' },
  { value: 4, label: '已退货' },
]

/** The `tx_type` of a wallet record. */
export const WalletTxTypeOptions: LabelOption[] = [
  { value: 0, label: '转账' },
  { value: 1, label: '充值' },
  { value: 2, label: '提现' },
  { value: 3, label: '商城消费' },
  { value: 4, label: '福袋消费' },
  { value: 5, label: '幸运转盘奖励' },
  { value: 6, label: '退款' },
  { value: 7, label: '订单撤销及金额退' },
  { value: 8, label: '任意门' },
  { value: 9, label: '运费' },
  { value: 10, label: '下单失败退还' },
  { value: 13, label: '一番赏' },
]

/** The `status` of a recharge record. */
export const RechargeStatusOptions: LabelOption[] = [
  { label: '充值成功', value: 0 },
  { label: '可以部分退款', value: 1 },
  { label: '已退款', value: 2 },
]

/** Favourites' item types. */
export const data_item_types: ItemTypeOption[] = [
  { value: 0, name: 'Goods', description: '商品' },
  { value: 1, name: 'LuckPack', description: '福袋' },
  { value: 2, name: 'AnyDoor', description: '任意门' },
  { value: 3, name: 'Ichiban', description: '一番赏' },
  { value: 4, name: 'Collection', description: '集赏' },
]

export const GameRuleItem: RuleItem = Object.freeze({ code: 'GameRule', title: '游戏规则' })
export const ServiceAgreementItem: RuleItem = Object.freeze({ code: 'ServiceAgreement', title: '服务协议' })
export const PrivacyAgreementItem: RuleItem = Object.freeze({ code: 'PrivacyAgreement', title: '隐私协议' })
export const UserAgreementItem: RuleItem = Object.freeze({ code: 'UserAgreement', title: '用户协议' })
export const SettlementAgreementItem: RuleItem = Object.freeze({ code: 'SettlementAgreement', title: '入驻协议' })
export const AnyDoorGameRulesItem: RuleItem = Object.freeze({ code: 'AnyDoorGameRules', title: '任意门游戏规则' })
export const RewardRuleItem: RuleItem = Object.freeze({ code: 'RewardRule', title: '集赏规则' })
export const YFSRuleItem: RuleItem = Object.freeze({ code: 'YfsRule', title: '一番赏规则' })
export const zhuanzhuanLeRuleItem: RuleItem = Object.freeze({ code: 'zhuanzhuanLeRule', title: '大转盘规则' })

/** Rule and agreement texts, fetched by `code`. */
export const RuleConfig = Object.freeze({
  GameRuleItem,
  ServiceAgreementItem,
  PrivacyAgreementItem,
  UserAgreementItem,
  SettlementAgreementItem,
  AnyDoorGameRulesItem,
  RewardRuleItem,
  YFSRuleItem,
  zhuanzhuanLeRuleItem,
})

/** True when the code names one of the rule and agreement texts. */
export function isRuleCode(code: unknown): boolean {
  return Object.values(RuleConfig).some((item) => item.code === code)
}

/** Recharge refund reasons, in the order the account view offers them. */
export const OrderExitCauseList: LabelOption[] = [
  { label: '无理由退款', value: 1 },
  { label: '收到商品不满意', value: 2 },
  { label: '消费体验不好', value: 3 },
  { label: '服务不好', value: 4 },
  { label: '缺货、发货慢', value: 5 },
  { label: '没有想要的商品', value: 6 },
  { label: '不想玩了', value: 7 },
  { label: '其他', value: 8 },
]

/** Play types handed to the win barrage (none on the lucky-bag page). */
export const BarragePlayType = Object.freeze({
  INVITE_ACTIVITY: 4,
  PROMOTION_ACTIVITY: 5,
  ICHIBAN: 7,
} as const)

/** The label of a value in a {value, label} list, or undefined when the list has none. */
export function labelOf(options: readonly LabelOption[], value: unknown): string | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return options.find((o) => o.value === n)?.label
}
