// Promotion, invitation and limited-time activities: running ones with content and prizes, ones that
// are over (the server answers 50010), one at its join limit, one without a cover, and the seed user's
// invitation records.
import type { ActivityDetails, ActivityPrize, InviteRecord, PromotionActivity } from '../../src/api/catalogue/promotion-types'
import type { GradedReward, LimitedTimeJoinedUser, LimitedTimeWinLog } from '../../src/api/catalogue/limited-time-types'
import { pic } from './pictures'
import { SEED_USER_CODE } from './users'

const DAY = 86_400
/**
 * Read once when the module loads, in whole Unix seconds. PROMOTIONS, INVITES and LIMITED fix
 * their times from it at that moment, and seedInviteJoins uses the same value however late it is
 * called.
 */
const NOW = Math.floor(Date.now() / 1000)
/**
 * Negative n lies in the past. Rounding keeps fractional days in whole seconds: days(-0.3) is NOW
 * - 25920.
 */
const days = (n: number) => NOW + Math.round(n * DAY)

/**
 * `ended` is stored apart from info.end_time and nothing here derives one from the other, so
 * change them together: ACT003 is marked ended and its end_time is days(-30).
 */
export interface SeedActivity extends ActivityDetails {
  code: string
  /** the activity is over: details and joins answer 50010 */
  ended: boolean
  /** joins the activity takes in all; 50010 once they are taken */
  limit: number
  /** joins already taken before the run starts */
  taken: number
}

/**
 * cover_img joins two paths with "|": PZ101 gives "img/prize/pz101.svg|img/prize/pz101-b.svg", and
 * both get registered by pic. Without a group the key is left out altogether instead of being set
 * to undefined.
 */
const goods = (item_code: string, name: string, price: number, num: number, group?: string): ActivityPrize => ({
  item_code, type: 'PRIZE_TYPE_GOODS', name, price, num, cover_img: `${pic('prize', item_code.toLowerCase(), name)}|${pic('prize', `${item_code.toLowerCase()}-b`, name)}`, ...(group ? { group } : {}),
})
/**
 * Same row without cover_img, so whatever shows prizes must cope with a missing picture. The price
 * is in fen: 500 for a coupon worth 5 元.
 */
const coupon = (item_code: string, name: string, price: number, num: number, group?: string): ActivityPrize => ({
  item_code, type: 'PRIZE_TYPE_COUPON', name, price, num, ...(group ? { group } : {}),
})

/**
 * One of two content forms in this seed: a JSON text with htmlContent and imageList. Other
 * activities carry bare HTML in the same field, so a reader has to tell the two apart.
 */
const richContent = (html: string, pictures: string[]) => JSON.stringify({ htmlContent: html, imageList: pictures.map((url) => ({ url })) })

/**
 * The cases differ by `ended`, `limit` and `taken`: ACT001 has 500 - 37 = 463 joins left, while
 * ACT004 is still running with all 50 taken. Building the array also registers its pictures,
 * because pic runs for each path as the module loads.
 */
export const PROMOTIONS: SeedActivity[] = [
  {
    code: 'ACT001', ended: false, limit: 500, taken: 37,
    info: { title: '夏日福袋节', name: '夏日福袋节活动', start_time: days(-3), end_time: days(27), cover_url: pic('carousel', 'ca001', '夏日福袋节') },
    content: richContent('<p>活动期间登录即可<strong>免费领取</strong>夏日限定奖品，每位用户限领一次。</p>', [pic('detail', 'act001', '夏日福袋节详情')]),
    prizes: [goods('PZ101', '夏日限定徽章', 1900, 1), coupon('CP101', '满30减5优惠券', 500, 2)],
  },
  {
    code: 'ACT002', ended: false, limit: 1000, taken: 0,
    info: { title: '', name: '邀请有礼', start_time: days(-10), end_time: days(50), cover_url: pic('banner', 'bn002', '邀请有礼') },
    // a link the sanitising reader must not let run
    content: '<p>邀请好友注册，双方都能拿到好礼。<a href="javascript:window.__ran=1">查看规则</a></p>',
    prizes: [coupon('CP102', '新人5元券', 500, 1)],
  },
  {
    code: 'ACT003', ended: true, limit: 100, taken: 100,
    info: { title: '春日签到', start_time: days(-60), end_time: days(-30), cover_url: pic('banner', 'act003', '春日签到') },
    content: '<p>活动已经结束。</p>',
    prizes: [coupon('CP103', '春日3元券', 300, 1)],
  },
  {
    code: 'ACT004', ended: false, limit: 50, taken: 50,
    info: { title: '周年庆抢先领', start_time: days(-1), end_time: days(6), cover_url: pic('banner', 'act004', '周年庆') },
    content: '<p>名额有限，先到先得。</p>',
    prizes: [goods('PZ104', '周年庆纪念卡', 2900, 1)],
  },
]

/** The list page's rows: every activity that is not over. */
export function promotionRows(): PromotionActivity[] {
  // `||` lets an empty title fall through to the name and then to the code: ACT002 has title ''
  // and is listed as 邀请有礼. Being full does not remove a row, so ACT004 stays in the list beside
  // ACT001 and ACT002.
  return PROMOTIONS.filter((a) => !a.ended).map((a) => ({ activity_code: a.code, activity_name: a.info?.title || a.info?.name || a.code, cover_url: a.info?.cover_url ?? '' }))
}

/**
 * A prize's `group` is its invitation tier, and a tier may hold several prizes: CP202 and PZ201
 * are both first prizes. INV002 covers an empty prize list and INV003 an empty cover_url.
 */
export const INVITES: SeedActivity[] = [
  {
    code: 'INV001', ended: false, limit: 100_000, taken: 0,
    info: { title: '邀请好友赢好礼', start_time: days(-5), end_time: days(25), cover_url: pic('banner', 'inv001', '邀请好友赢好礼') },
    content: richContent('<p>分享给好友，好友注册后你们都能拿到奖品。邀请越多，奖品越好。</p>', [pic('detail', 'inv001', '邀请规则')]),
    // in the server's order, not the showing order
    prizes: [
      coupon('CP201', '被邀请人专享5元券', 500, 1, 'RECIPIENT_ACTIVITY_PRIZE'),
      goods('PZ204', '星河限定手办', 29900, 1, 'INVITE_ACTIVITY_FOURTH_PRIZE'),
      coupon('CP202', '10元无门槛券', 1000, 1, 'INVITE_ACTIVITY_FIRST_PRIZE'),
      goods('PZ203', '机械键盘', 39900, 1, 'INVITE_ACTIVITY_THIRD_PRIZE'),
      goods('PZ202', '蓝牙音箱', 12900, 1, 'INVITE_ACTIVITY_SECOND_PRIZE'),
      goods('PZ201', '亚克力立牌', 3900, 2, 'INVITE_ACTIVITY_FIRST_PRIZE'),
    ],
  },
  {
    code: 'INV002', ended: true, limit: 100_000, taken: 0,
    info: { title: '春季邀请赛', start_time: days(-90), end_time: days(-60), cover_url: pic('banner', 'inv002', '春季邀请赛') },
    content: '<p>活动已结束。</p>',
    prizes: [],
  },
  {
    code: 'INV003', ended: false, limit: 100_000, taken: 0,
    info: { title: '无封面邀请', start_time: days(-1), end_time: days(9), cover_url: '' },
    content: '<p>这个活动没有封面图。</p>',
    prizes: [coupon('CP203', '3元券', 300, 1, 'INVITE_ACTIVITY_FIRST_PRIZE')],
  },
]

/**
 * Ties an invitation record to its activity and both users; the record itself names the invitee
 * only by nickname and avatar.
 */
export interface InviteJoin {
  code: string
  inviter_code: string
  invitee_code: string
  record: InviteRecord
}

/**
 * Position decides each invitee's code, avatar and time, so append new names at the end. With 0.3
 * days per name, sixteen names reach back 4.8 days; a seventeenth would fall before INV001's start
 * five days ago.
 */
const INVITEE_NAMES = ['小雨', '阿杰', '晴天', '大橙子', '木木', '星星', '可乐', '阿宝', '豆豆', '小鹿', '糖糖', '阿飞']

/** The seed user's invitations into INV001 before the run: twelve users, newest first. */
export function seedInviteJoins(): InviteJoin[] {
  // Index 0 becomes UI2001, joined 0.3 days before NOW, and index 11 becomes UI2012, 3.6 days
  // before. The avatars enter the picture registry only when this runs, so a listPictures call
  // made earlier does not include them.
  return INVITEE_NAMES.map((name, i) => ({
    code: 'INV001',
    inviter_code: SEED_USER_CODE,
    invitee_code: `UI${2001 + i}`,
    record: { avatar: pic('avatar', `invitee-${i + 1}`, name), recipient_nick_name: name, created_at: days(-(i + 1) * 0.3) },
  }))
}

/**
 * graded_rewards and prizes are linked only by equal `group` strings; a prize whose group has no
 * graded reward belongs to no grade.
 */
export interface SeedLimited extends SeedActivity {
  graded_rewards: GradedReward[]
  win_logs: LimitedTimeWinLog[]
}

/**
 * The order is tied to LIMITED's win_logs, which spell out player-1 for 李 and player-3 for 欧阳娜娜.
 * Moving a name would put two people on one avatar path, and pic keeps the label registered first.
 */
const PLAYER_NAMES = ['李', '王芳', '欧阳娜娜', '星河旅人', 'Lucky7', '🐱喵喵', '周周', '吴思远', '钱多多', 'Amy', '林间小鹿', '马可', '高高兴兴', '何']

export function seedJoinedUsers(): LimitedTimeJoinedUser[] {
  // Indexes 4 and 9 (Lucky7 and Amy) get an empty avatar, which gives the list rows without a
  // picture. Lucky7's win log in LIMITED has an empty avatar too.
  return PLAYER_NAMES.map((nick_name, i) => ({ nick_name, avatar: i % 5 === 4 ? '' : pic('avatar', `player-${i + 1}`, nick_name) }))
}

/**
 * Grades stand out of order on purpose of neither list matching A, B, C, so position says nothing
 * about rank. GRADE_B has two prizes for its three winners. The win logs reuse the front-cover
 * paths that goods() builds, such as pz301, so code and path must change together.
 */
export const LIMITED: SeedLimited[] = [
  {
    code: 'LTA001', ended: false, limit: 10_000, taken: 0,
    info: { title: '限时狂欢夜', start_time: days(-1), end_time: days(2), cover_url: pic('banner', 'lta001', '限时狂欢夜') },
    content: richContent('<p>报名参与，活动结束后按档位抽出幸运用户。</p>', [pic('detail', 'lta001', '限时狂欢夜规则')]),
    graded_rewards: [
      { group: 'GRADE_C', winner_num: 5 },
      { group: 'GRADE_A', winner_num: 1 },
      { group: 'GRADE_B', winner_num: 3 },
    ],
    prizes: [
      coupon('CP301', '20元无门槛券', 2000, 5, 'GRADE_C'),
      goods('PZ301', '星河限定手办', 29900, 1, 'GRADE_A'),
      goods('PZ302', '蓝牙音箱', 12900, 3, 'GRADE_B'),
      goods('PZ303', '机械键盘', 39900, 1, 'GRADE_B'),
      // no grade of this group: not shown
      goods('PZ399', '未分档奖品', 100, 1, 'GRADE_NONE'),
    ],
    win_logs: [
      { nick_name: '欧阳娜娜', avatar: pic('avatar', 'player-3', '欧阳娜娜'), prize_cover: pic('prize', 'pz301', '星河限定手办'), prize_name: '星河限定手办' },
      { nick_name: '李', avatar: pic('avatar', 'player-1', '李'), prize_cover: pic('prize', 'pz302', '蓝牙音箱'), prize_name: '蓝牙音箱' },
      { nick_name: 'Lucky7', avatar: '', prize_cover: '', prize_name: '20元无门槛券' },
    ],
  },
  {
    code: 'LTA002', ended: true, limit: 10, taken: 10,
    info: { title: '上期限时活动', start_time: days(-20), end_time: days(-10), cover_url: '' },
    content: '<p>活动已结束。</p>',
    graded_rewards: [],
    prizes: [],
    win_logs: [],
  },
]
