// The activity pages' pictures: the coupon icon of a prize card, the default prize picture of the
// winners list, and the pictures of an activity that is over and of one that was withdrawn.
import { png, svg } from './output.mjs'
import { circle, hex, minus, rect, roundRect, stroke, union } from './raster.mjs'

const gone = (title, colour, mark) => `
<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<title>${title}</title>
<rect x="28" y="30" width="104" height="100" rx="12" fill="#f4f4f4" stroke="#d0d0d0" stroke-width="3"/>
<rect x="28" y="30" width="104" height="24" rx="12" fill="${colour}"/>
<rect x="28" y="42" width="104" height="12" fill="${colour}"/>
<circle cx="56" cy="30" r="6" fill="#ffffff" stroke="#d0d0d0" stroke-width="3"/>
<circle cx="104" cy="30" r="6" fill="#ffffff" stroke="#d0d0d0" stroke-width="3"/>
${mark}
</svg>`

export default function drawPromotion() {
  // coupon icon: an orange ticket with notches and a dashed tear line
  const C = 96
  const ticket = minus(roundRect(6, 22, 90, 74, 8), union(circle(6, 48, 9), circle(90, 48, 9)))
  png('static/icon/icon-coupon.png', C, C, [
    { shape: ticket, colour: hex('#ff7a3c') },
    { shape: minus(roundRect(10, 26, 86, 70, 6), union(circle(6, 48, 12), circle(90, 48, 12))), colour: hex('#ffa15c') },
    ...[30, 38, 46, 54, 62].map((y) => ({ shape: rect(61, y, 64, y + 4), colour: hex('#ffffff', 0.9) })),
    { shape: union(stroke(24, 36, 34, 48, 4), stroke(44, 36, 34, 48, 4), stroke(34, 48, 34, 62, 4), stroke(26, 52, 42, 52, 3.5)), colour: hex('#ffffff') },
  ])

  // default prize picture: a gift box
  const H = 120
  png('static/my/hegui.png', H, H, [
    { shape: roundRect(0, 0, H, H, 16), colour: hex('#fff1e6') },
    { shape: roundRect(22, 48, 98, 100, 6), colour: hex('#ff8a5c') },
    { shape: roundRect(16, 34, 104, 52, 5), colour: hex('#ff6a3c') },
    { shape: rect(54, 34, 66, 100), colour: hex('#ffd24a') },
    { shape: union(circle(48, 26, 10), circle(72, 26, 10)), colour: hex('#ffd24a') },
  ])

  svg('static/common/activity-out.svg', gone('活动已过期', '#9aa5b5',
    '<circle cx="80" cy="92" r="24" fill="none" stroke="#9aa5b5" stroke-width="5"/><path d="M80 78v15l10 8" fill="none" stroke="#9aa5b5" stroke-width="5" stroke-linecap="round"/>'))
  svg('static/common/activity-off.svg', gone('活动已下架', '#c9b7a6',
    '<path d="M62 76l36 32M98 76l-36 32" fill="none" stroke="#c9b7a6" stroke-width="6" stroke-linecap="round"/>'))
}
