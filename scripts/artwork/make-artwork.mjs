// Draws the app's own pictures into public/. Run by hand after changing a drawing:
//   node scripts/artwork/make-artwork.mjs            every area
//   node scripts/artwork/make-artwork.mjs mall my    only the areas named
// ARTWORK_OUT=/tmp/art writes into another folder instead (to compare with what is committed).
import frame from './frame.mjs'
import loginPopup from './login-popup.mjs'
import prizeCard from './prize-card.mjs'
import luckyBag from './lucky-bag.mjs'
import mall from './mall.mjs'
import backpack from './backpack.mjs'
import my from './my.mjs'
import searchKey from './search-key.mjs'
import ichiban from './ichiban.mjs'
import anyDoor from './any-door.mjs'
import promotion from './promotion.mjs'

const AREAS = {
  frame, // splash, box opening, spinners, toast icons, one-tap login screen (uni-ka-base)
  'login-popup': loginPopup, // SMS login popup (uni-ka-login)
  'prize-card': prizeCard, // prize card and the game list headers (uni-ka-prize-card)
  'lucky-bag': luckyBag, // the lucky-bag page (pages/detail)
  mall, // pages/mall
  backpack, // pages/storage-view, and the edit pencil the address views share
  my, // pages/my
  'search-key': searchKey, // pages/search-key
  ichiban, // the ichiban page (pages/yifanshang)
  'any-door': anyDoor, // the anywhere-door and hidden-world pages (pages/anywhere-door)
  promotion, // pages/common: the activity, invitation and limited-time pages
}

const asked = process.argv.slice(2)
const unknown = asked.filter((name) => !(name in AREAS))
if (unknown.length) {
  console.error(`unknown area: ${unknown.join(', ')} (areas: ${Object.keys(AREAS).join(', ')})`)
  process.exit(1)
}
for (const name of asked.length ? asked : Object.keys(AREAS)) {
  console.log(`-- ${name}`)
  AREAS[name]()
}
