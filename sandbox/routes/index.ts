// Every domain of the sandbox's API. A new feature adds its file here with one line.
import type { Router } from '../router'
import * as address from './address'
import * as anyDoor from './any-door'
import * as backpack from './backpack'
import * as collect from './collect'
import * as collectReward from './collect-reward'
import * as common from './common'
import * as content from './content'
import * as coupon from './coupon'
import * as data from './data'
import * as goods from './goods'
import * as goodsOrder from './goods-order'
import * as ichiban from './ichiban'
import * as login from './login'
import * as luckPack from './luck-pack'
import * as luckyWheel from './lucky-wheel'
import * as me from './me'
import * as message from './message'
import * as orders from './orders'
import * as promotion from './promotion'
import * as third from './third'
import * as user from './user'
import * as wallet from './wallet'

/**
 * The entries are the modules themselves, so each must export `register`. Importing a module is
 * not enough: its routes exist only once it is also listed here.
 */
const DOMAINS: Array<{ register(r: Router): void }> = [
  login,
  user,
  common,
  content,
  goods,
  goodsOrder,
  wallet,
  address,
  backpack,
  orders,
  coupon,
  message,
  collect,
  third,
  data,
  anyDoor,
  me,
  luckPack,
  ichiban,
  luckyWheel,
  collectReward,
  promotion,
]

/**
 * Registers the domains on one shared router, in the order of the list. A `register` that throws
 * ends the loop, and the domains after it are left without routes.
 */
export function registerAll(r: Router): void {
  for (const d of DOMAINS) d.register(r)
}
