// The entry tiles of the home panel: one per game list, three of them behind the feature switch.
// There is no tile for the lucky wheel.

export interface EntryTile {
  key: string
  /** the game's name, which the picture shows */
  name: string
  /** picture of the tile */
  image: string
  /** page the tile opens */
  path: string
  /** feature-switch url of module "home"; none: always shown */
  moduleUrl?: string
}

export const ENTRY_TILES: readonly EntryTile[] = Object.freeze([
  { key: 'fudai', name: '福袋', image: '/static/home/h-link-fudai.svg', path: '/pages/luckyback/index', moduleUrl: '/home/index/fudai' },
  { key: 'any-door', name: '任意门', image: '/static/home/h-link-any-door.svg', path: '/pages/anywhere-door/index', moduleUrl: '/home/index/anywhere-door' },
  { key: 'jsdh', name: '集赏兑换', image: '/static/home/h-link-jsdh.svg', path: '/pages/collection/collection', moduleUrl: '/home/index/collection' },
  { key: 'yfs', name: '一番赏', image: '/static/home/h-link-yfs.svg', path: '/pages/yifanshang/index' },
])
