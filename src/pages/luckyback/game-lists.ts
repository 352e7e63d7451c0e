// The three game list pages: one item grid per game, each restricted to the game's item group.
import { TAG_ITEM_GROUP_SET } from '@/uniConfig'

export interface GameList {
  /** class suffix of the page */
  key: 'luckyback' | 'anywhere-door' | 'yifanshang'
  route: string
  /** server item-group ids the grid asks for */
  itemGroups: number[]
  /** picture across the top of the page */
  headerImage: string
  /** false hides the cards' favourite buttons; unset keeps them */
  hasCacollect?: boolean
  shareTitle: string
  sharePath: string
}

export const GAME_LISTS: Readonly<Record<GameList['key'], Readonly<GameList>>> = Object.freeze({
  luckyback: {
    key: 'luckyback',
    route: 'pages/luckyback/index',
    itemGroups: [TAG_ITEM_GROUP_SET.TAG_ITEM_GROUP_TAG_LUCK_PACK],
    headerImage: '/assets/lucky-pack-top.312a53be.png',
    shareTitle: '福袋',
    sharePath: 'pages/luckyback/index',
  },
  'anywhere-door': {
    key: 'anywhere-door',
    route: 'pages/anywhere-door/index',
    itemGroups: [TAG_ITEM_GROUP_SET.TAG_ITEM_GROUP_TAG_ANY_DOOR],
    headerImage: '/assets/any-door-top.a85639fd.png',
    hasCacollect: false,
    shareTitle: '任意门',
    sharePath: 'pages/anywhere-door/index',
  },
  yifanshang: {
    key: 'yifanshang',
    route: 'pages/yifanshang/index',
    itemGroups: [TAG_ITEM_GROUP_SET.TAG_ITEM_GROUP_TAG_ICHIBAN],
    headerImage: '/assets/index.76f8e6de.png',
    hasCacollect: false,
    shareTitle: '一番赏',
    sharePath: 'pages/yifanshang/index',
  },
})
