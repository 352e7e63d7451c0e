// Recent wins shown by the win barrage, per play (item or activity code, optionally a play type and a
// group within the play). Rows come in the server's order; avatars are on the static host, some rows
// have none.
import { pic } from './pictures'

export interface BarrageRow {
  user_avatar: string
  user_name: string
  quality: number
  prize_name: string
}

export interface BarragePlay {
  play_code: string
  /** 4 invitation, 5 promotion activity, 7 ichiban; null for plays sent without a type (lucky bags) */
  play_type: number | null
  play_group: string | null
  rows: BarrageRow[]
}

const NAMES = [
  '张小明', '李', '王芳', '赵大宝', '欧阳娜娜', '陈一', '星河旅人', 'Lucky7', '刘强', '周周', '吴思远', '郑',
  '孙悟空', '钱多多', 'Amy', '林间小鹿', '何', '马可', '🐱喵喵', '高高兴兴',
]
const PRIZES = [
  '星河限定手办', '亚克力立牌', '像素风耳机', '收藏卡牌礼盒', '星河徽章', '盲盒公仔', '机械键盘', '毛绒挂件',
  '限定帆布包', '蓝牙音箱', '主题马克杯', '收纳钥匙扣',
]
const AVATAR_COUNT = 12

function avatar(i: number): string {
  // Every seventh row has no avatar: the app shows its default head.
  if (i % 7 === 6) return ''
  const n = (i % AVATAR_COUNT) + 1
  return `${pic('avatar', `barrage-${n}`, `用户${n}`)}|${pic('avatar', `barrage-${n}-b`, `用户${n}`)}`
}

/** `count` rows; `salt` varies names, grades and prizes between plays. */
function rows(count: number, salt: number): BarrageRow[] {
  return Array.from({ length: count }, (_, i) => {
    const k = i + salt
    return {
      user_avatar: avatar(k),
      user_name: NAMES[(k * 7) % NAMES.length],
      // Mostly common prizes; every 5th rare, every 11th the top grade, and one unknown grade (3).
      quality: i === 4 ? 3 : k % 11 === 0 ? 2 : k % 5 === 0 ? 1 : 0,
      prize_name: PRIZES[(k * 5) % PRIZES.length],
    }
  })
}

export const BARRAGE_PLAYS: readonly BarragePlay[] = [
  // 75 rows: two pages of 60
  { play_code: 'LP001', play_type: null, play_group: null, rows: rows(75, 0) },
  { play_code: 'LP002', play_type: null, play_group: null, rows: rows(7, 3) },
  // LP003 has no wins yet: the barrage stays empty
  { play_code: 'AD001', play_type: null, play_group: null, rows: rows(12, 5) },
  { play_code: 'AD002', play_type: null, play_group: null, rows: rows(30, 8) },
  { play_code: 'IB001', play_type: 7, play_group: 'LOTTERY_ICHIBAN_BOX_0', rows: rows(24, 13) },
  { play_code: 'IB001', play_type: 7, play_group: 'LOTTERY_ICHIBAN_BOX_1', rows: rows(9, 21) },
  { play_code: 'IB002', play_type: 7, play_group: 'LOTTERY_ICHIBAN_BOX_0', rows: rows(8, 34) },
  // the promotion activity (5) and the invitation activity (4)
  { play_code: 'ACT001', play_type: 5, play_group: null, rows: rows(10, 40) },
  { play_code: 'INV001', play_type: 4, play_group: null, rows: rows(9, 50) },
]

/** Rows of the plays with this code (and type and group, when asked for), in the server's order. */
export function barrageRows(play_code: string, play_type: number | null, play_group: string): BarrageRow[] {
  return BARRAGE_PLAYS.filter(
    (p) =>
      p.play_code === play_code &&
      (play_type === null || p.play_type === play_type) &&
      (play_group === '' || p.play_group === play_group),
  ).flatMap((p) => p.rows.map((r) => ({ ...r })))
}
