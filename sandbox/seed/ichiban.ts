// Ichiban on the game host: each ichiban's price per draw and its boxes. A box holds a fixed stock of
// prizes in tiers; letter tiers are drawn ticket by ticket, and the special tier "全局赏" goes with the
// box's last ticket. The prizes stand for goods of the mall seed (`prize_type_code`), so the goods
// detail sheet finds them. Some tickets of every box were drawn by other users before the run.
import { GOODS } from './goods'
import { pic } from './pictures'

export interface IchibanPrizeSeed {
  /** the prize's own code inside the box */
  code: string
  prize_group: string
  prize_name: string
  prize_cover: string
  price: number
  sell_price: number
  prize_type_code: string
  quality: number
  stock: number
  /** tickets of this prize drawn before the run */
  drawn: number
}

export interface IchibanBoxSeed {
  group: number
  lock_threshold_stock: number
  prizes: IchibanPrizeSeed[]
}

export interface IchibanSeed {
  code: string
  name: string
  cover_url: string
  price: number
  boxes: IchibanBoxSeed[]
}

export const ICHIBAN_ORDER_TAG = 'BACKPACK_ORDER_TYPE_IchibanOrder'
/** The wallet transaction type of an ichiban draw ("一番赏"). */
export const TX_ICHIBAN = 13
/** Draw counts one purchase may buy. */
export const ICHIBAN_DRAW_COUNTS = [1, 5, 10]
/** The item kind ichiban orders name in a coupon's product limit (what the order sheet sends). */
export const ICHIBAN_COUPON_ITEM_TYPE = 0
/** The tier that goes with the last ticket of a box. */
export const LAST_PRIZE_GROUP = '全局赏'

function goodsPrize(code: string, tier: string, goodsCode: string, quality: number, stock: number, drawn: number): IchibanPrizeSeed {
  const g = GOODS.find((x) => x.code === goodsCode)
  if (!g) throw new Error(`no goods ${goodsCode}`)
  return {
    code,
    prize_group: tier,
    prize_name: g.name,
    prize_cover: pic('prize', `ib-${code.toLowerCase()}`, `${tier} ${g.name}`),
    price: g.selling_price,
    sell_price: g.selling_price,
    prize_type_code: g.code,
    quality,
    stock,
    drawn,
  }
}

/** A box of five letter tiers (1, 2, 3, 6 and 12 tickets) and the last prize. */
function box(ib: string, group: number, drawn: [number, number, number, number, number], threshold = 5): IchibanBoxSeed {
  const key = `${ib}-${group}`
  return {
    group,
    lock_threshold_stock: threshold,
    prizes: [
      goodsPrize(`${key}-A`, 'A赏', 'G001', 2, 1, drawn[0]),
      goodsPrize(`${key}-B`, 'B赏', 'G002', 2, 2, drawn[1]),
      goodsPrize(`${key}-C`, 'C赏', 'G004', 1, 3, drawn[2]),
      goodsPrize(`${key}-D`, 'D赏', 'G006', 1, 6, drawn[3]),
      goodsPrize(`${key}-E`, 'E赏', 'G005', 0, 12, drawn[4]),
      goodsPrize(`${key}-L`, LAST_PRIZE_GROUP, 'G003', 2, 1, 0),
    ],
  }
}

function cover(code: string, name: string): string {
  const base = code.toLowerCase()
  return [pic('cover', base, name), pic('cover', `${base}-box`, `${name} 赏箱`)].join('|')
}

export const ICHIBANS: IchibanSeed[] = [
  {
    code: 'IB001',
    name: '一番赏·星河篇',
    cover_url: cover('IB001', '一番赏·星河篇'),
    price: 2500,
    // box 1 is sold out, box 2 full, box 3 has three tickets left (below its lock threshold)
    boxes: [box('IB001', 1, [1, 2, 3, 6, 12]), box('IB001', 2, [0, 0, 1, 1, 2]), box('IB001', 3, [1, 2, 3, 5, 10])],
  },
  {
    code: 'IB002',
    name: '一番赏·夏日篇',
    cover_url: cover('IB002', '一番赏·夏日篇'),
    price: 1800,
    boxes: [box('IB002', 1, [0, 1, 1, 2, 4], 3)],
  },
]

export function findIchiban(code: string): IchibanSeed | undefined {
  return ICHIBANS.find((i) => i.code === code)
}

/** Letter-tier tickets of a box (the last prize is not a ticket of its own). */
export function isTicketPrize(p: Pick<IchibanPrizeSeed, 'prize_group'>): boolean {
  return p.prize_group !== LAST_PRIZE_GROUP
}

export const WINNERS = ['星河旅人', '张小明', 'Lucky7', '王芳', '欧阳娜娜', '李', '🐱喵喵']
