/*
 * Checks the pure rules that turn a `type` key into a panel and a status filter, and a row's
 * status into a label or a tracking button.
 */
import { describe, expect, it } from 'vitest'
import { choosePanel, expressStatusLabel, payStatusLabel, showByStatus, statusOf, takeStatusLabel } from './order-types'

describe('the order centre\'s `type`', () => {
  // Keys such as "part-paid" have no sub-tab in `PAY_TABS`, yet they still open the pay panel with
  // their own filter, because the choice reads the status table and not the tabs.
  it.each([
    ['all', 'pay', 'all', undefined],
    ['await-paid', 'pay', 'await-paid', 0],
    ['part-paid', 'pay', 'part-paid', 1],
    ['already-paid', 'pay', 'already-paid', 2],
    ['aborting-paid', 'pay', 'aborting-paid', 3],
    ['already-left-paid', 'pay', 'already-left-paid', 4],
    ['cancel-order', 'pay', 'cancel-order', 5],
    ['taking-all', 'taking', 'taking-all', undefined],
    ['await-send', 'taking', 'await-send', 1],
    ['already-send', 'taking', 'already-send', 2],
    ['already-take', 'taking', 'already-take', 3],
    ['back-take', 'taking', 'back-take', 4],
  ] as const)('"%s" opens the %s panel on its key, filtering by %s', (type, panel, key, status) => {
    const choice = choosePanel(type)
    expect(choice.active).toBe(panel)
    expect(panel === 'pay' ? choice.payType : choice.takingType).toBe(key)
    // only the chosen panel is created
    expect(panel === 'pay' ? choice.takingType : choice.payType).toBe('')
    expect(statusOf(panel, key)).toBe(status)
  })

  // The last three names are inherited by ordinary objects, so a plain `in` test would take them
  // for keys; only own keys count. "ALL" fails because case matters.
  it.each([undefined, '', 'ALL', 'toString', '__proto__', 'constructor'])('%j opens the pay panel on "all"', (type) => {
    expect(choosePanel(type)).toEqual({ active: 'pay', payType: 'all', takingType: '' })
  })
})

describe('row rules', () => {
  // Status 0 offers tracking too: only status 1 or the lucky-bag tag withholds it.
  it.each([
    [{ status: 0, order_type_tag: 'GOODS_ORDER_TYPE_ITEM_TAKE_SHIPPING' }, true],
    [{ status: 1, order_type_tag: 'GOODS_ORDER_TYPE_ITEM_TAKE_SHIPPING' }, false],
    [{ status: 2, order_type_tag: 'GOODS_ORDER_TYPE_ITEM_TAKE_SHIPPING' }, true],
    [{ status: 3, order_type_tag: '' }, true],
    [{ status: 4, order_type_tag: '' }, true],
    [{ status: 2, order_type_tag: 'GOODS_ORDER_TYPE_LUCK_PACK' }, false],
  ])('a delivery %j offers its tracking: %s', (row, shown) => {
    expect(showByStatus(row)).toBe(shown)
  })

  it('statuses outside the tables have no label; parcel status 4 has an empty one', () => {
    expect([payStatusLabel(5), payStatusLabel(9), takeStatusLabel(4), takeStatusLabel(7)]).toEqual(['已取消', undefined, '已退货', undefined])
    // Index 4 lies past the four labels, and the fallback turns the undefined into "".
    expect([0, 1, 2, 3, 4].map(expressStatusLabel)).toEqual(['待处理', '已发货', '已签收', '失败', ''])
  })
})
