/*
 * Pins the label tables and lookups of `enums` and `tables` to literal codes and labels, and
 * checks tables that must agree against each other. The lookups are pure functions over module
 * constants, so nothing is set up and the cases can run in any order. Several inputs are
 * deliberately outside the tables, because each lookup has its own answer for a miss: undefined,
 * the key itself, or 0.
 */
import { describe, expect, it } from 'vitest'
import { COLLECT_ITEM_TYPE_SET, QualityOptions, TAG_ITEM_GROUP_SET, collectItemTypeOf, rechargeAmountOptionsFor } from './enums'
import { BACKPACK_ORDER_TYPE, BackPackOrderTypeOptions, ORDER_PAY_STATUS_SET, ORDER_TAKE_STATUS_SET, OrderPayStatusOptions, RuleConfig, data_item_types, goodsOrderTypeLabel, isRuleCode, labelOf } from '@/config/tables'

describe('order status vocabularies', () => {
  // The text '2' finds value 2 because `labelOf` turns non-blank text into a number before its
  // strict comparison.
  it.each([
    [4, '退款中'],
    [3, '已退款'],
    [0, '待付款'],
    [5, '已取消'],
    ['2', '已付款'],
    [7, undefined],
  ])('pay status %s is labelled %s', (status, label) => {
    expect(labelOf(OrderPayStatusOptions, status)).toBe(label)
  })

  // Value 4 stands before 3, so a position in this list is not a status: index 3 holds 4.
  it('lists the refund states in their display order', () => {
    expect(OrderPayStatusOptions.map((o) => o.value)).toEqual([0, 1, 2, 4, 3, 5])
  })

  it('maps the order-centre keys to status numbers, "all" and "taking-all" to no filter', () => {
    expect(ORDER_PAY_STATUS_SET['aborting-paid']).toBe(3)
    expect(ORDER_PAY_STATUS_SET['already-left-paid']).toBe(4)
    // Reading a missing key gives undefined too, so `in` is what proves the key exists.
    expect('all' in ORDER_PAY_STATUS_SET && ORDER_PAY_STATUS_SET.all === undefined).toBe(true)
    expect('taking-all' in ORDER_TAKE_STATUS_SET && ORDER_TAKE_STATUS_SET['taking-all'] === undefined).toBe(true)
    expect(ORDER_TAKE_STATUS_SET['back-take']).toBe(4)
  })

  // 'toString' is inherited by every plain object; without the own-property check the lookup would
  // return a function instead of the key.
  it.each([
    ['GOODS_ORDER_TYPE_ITEM_TAKE_SHIPPING', '提货邮费'],
    ['GOODS_ORDER_TYPE_ICHIBAN', '一番赏'],
    ['GOODS_ORDER_TYPE_SOMETHING_NEW', 'GOODS_ORDER_TYPE_SOMETHING_NEW'],
    ['toString', 'toString'],
  ])('order type %s shows as %s', (key, label) => {
    expect(goodsOrderTypeLabel(key)).toBe(label)
  })
})

describe('item groups and sources', () => {
  // The two tables share keys but number them separately, so a value from one must not be used in
  // the other.
  it('gives an anywhere-door card server group 7 but favourites type 2', () => {
    expect(TAG_ITEM_GROUP_SET.TAG_ITEM_GROUP_TAG_ANY_DOOR).toBe(7)
    expect(COLLECT_ITEM_TYPE_SET.TAG_ITEM_GROUP_TAG_ANY_DOOR).toBe(2)
    expect(collectItemTypeOf('TAG_ITEM_GROUP_TAG_ANY_DOOR')).toBe(2)
  })

  // 0 is also the goods type, so a caller cannot tell an unknown group from goods by the result.
  it('gives favourites type 0 to a group outside the table', () => {
    expect(collectItemTypeOf('TAG_ITEM_GROUP_TAG_UNKNOWN')).toBe(0)
    expect(collectItemTypeOf('constructor')).toBe(0)
  })

  it('uses only favourites types that the item type list knows', () => {
    const known = data_item_types.map((t) => t.value)
    for (const v of Object.values(COLLECT_ITEM_TYPE_SET)) expect(known).toContain(v)
  })

  // A text that is no key reads as undefined and fails here; the cast only satisfies the compiler.
  it('names each source option by the key with its number', () => {
    for (const o of BackPackOrderTypeOptions) {
      expect(BACKPACK_ORDER_TYPE[o.text as keyof typeof BACKPACK_ORDER_TYPE]).toBe(o.value)
    }
    expect(BackPackOrderTypeOptions.map((o) => o.label)).toEqual(['商品', '福袋', '集赏', '大转盘', '任意门', '一番赏'])
  })

  it('lists the grades highest first', () => {
    expect(QualityOptions.map((q) => [q.value, q.label, q.text])).toEqual([
      [2, '极稀有', '2'],
      [1, '欧皇款', '1'],
      [0, '普通款', '0'],
    ])
  })
})

describe('recharge presets and rule codes', () => {
  // `as const` keeps the names as literals, which the `EnvName` parameter needs.
  it.each([
    ['prod', 6, 10],
    ['sit', 9, 0.01],
    ['dev', 9, 0.01],
  ] as const)('%s offers %i presets starting at %s yuan', (env, count, first) => {
    const list = rechargeAmountOptionsFor(env)
    expect(list).toHaveLength(count)
    expect(list[0]).toBe(first)
    expect(list[list.length - 1]).toBe(1000)
  })

  // With one shared array the push would leave seven entries for the next caller.
  it('hands each caller its own preset list', () => {
    rechargeAmountOptionsFor('prod').push(1)
    expect(rechargeAmountOptionsFor('prod')).toHaveLength(6)
  })

  // `Object.values` follows declaration order, so reordering `RuleConfig` fails this too. Codes
  // match case-sensitively.
  it('knows the nine rule codes', () => {
    expect(Object.values(RuleConfig).map((r) => r.code)).toEqual([
      'GameRule',
      'ServiceAgreement',
      'PrivacyAgreement',
      'UserAgreement',
      'SettlementAgreement',
      'AnyDoorGameRules',
      'RewardRule',
      'YfsRule',
      'zhuanzhuanLeRule',
    ])
    expect(RuleConfig.YFSRuleItem.title).toBe('一番赏规则')
    expect(isRuleCode('YfsRule')).toBe(true)
    expect(isRuleCode('yfsrule')).toBe(false)
  })
})
