// Anywhere doors: their prize pools and the hidden-world pool.
import { pic } from './pictures'

export interface AnyDoorPrize {
  code: string
  name: string
  price: number
  cover_url: string
  goods_code: string
}

export interface AnyDoorPool {
  quality: number
  rate: number
  rate_text: string
  prizes: AnyDoorPrize[]
}

export interface AnyDoorDetail {
  code: string
  name: string
  cover_url: string
  price: number
  combo_num: number
  quality_prizes: AnyDoorPool[]
  combo_prizes: { quality: number; prizes: AnyDoorPrize[] }
}

function prize(code: string, name: string, price: number): AnyDoorPrize {
  return { code, name, price, cover_url: pic('prize', code.toLowerCase(), name), goods_code: `GD-${code}` }
}

export const ANY_DOORS: AnyDoorDetail[] = [
  {
    code: 'AD001',
    name: '幸运任意门',
    cover_url: pic('cover', 'ad001', '幸运任意门'),
    price: 500,
    combo_num: 5,
    quality_prizes: [
      { quality: 2, rate: 2, rate_text: '2.00%', prizes: [prize('ADP101', '星河限定手办', 29900)] },
      { quality: 1, rate: 18, rate_text: '18.00%', prizes: [prize('ADP102', '像素风耳机', 15900), prize('ADP103', '收藏卡牌礼盒', 12800)] },
      { quality: 0, rate: 80, rate_text: '80.00%', prizes: [prize('ADP104', '星河徽章', 1900), prize('ADP105', '亚克力立牌', 3900)] },
    ],
    combo_prizes: { quality: 2, prizes: [prize('ADP199', '隐藏款·门之守护者', 59900)] },
  },
  {
    code: 'AD002',
    name: '极光任意门',
    cover_url: pic('cover', 'ad002', '极光任意门'),
    price: 1000,
    combo_num: 10,
    quality_prizes: [
      { quality: 2, rate: 1, rate_text: '1.00%', prizes: [prize('ADP201', '极光典藏手办', 49900)] },
      { quality: 0, rate: 99, rate_text: '99.00%', prizes: [prize('ADP202', '极光贴纸', 900)] },
    ],
    combo_prizes: { quality: 2, prizes: [prize('ADP299', '隐藏款·极光精灵', 89900)] },
  },
]

export function findAnyDoor(code: string): AnyDoorDetail | undefined {
  return ANY_DOORS.find((d) => d.code === code)
}
