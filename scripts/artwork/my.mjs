// The my tab's two raster pictures: the default avatar and the message icon. The vector icons under
// public/static/my/ are hand-written.
import { png } from './output.mjs'
import { circle, hex, minus, rect, roundRect, stroke, union } from './raster.mjs'

export default function drawMy() {
  // default avatar: a person on a warm round background
  const A = 120
  png('static/base/header.png', A, A, [
    { shape: circle(60, 60, 60), colour: hex('#ffd9c7') },
    { shape: circle(60, 48, 21), colour: hex('#ff8a5c') },
    { shape: (x, y) => circle(60, 60, 57)(x, y) && minus(circle(60, 116, 40), rect(0, 116, A, A))(x, y), colour: hex('#ff8a5c') },
    { shape: minus(circle(60, 60, 60), circle(60, 60, 57)), colour: hex('#ffffff', 0.8) },
  ])

  // message icon: an envelope
  const M = 56
  const body = roundRect(6, 12, 50, 44, 5)
  png('static/icon/icon_msg.png', M, M, [
    { shape: body, colour: hex('#333333') },
    { shape: roundRect(9, 15, 47, 41, 3), colour: hex('#ffffff') },
    { shape: union(stroke(10, 17, 28, 31, 3.2), stroke(46, 17, 28, 31, 3.2)), colour: hex('#333333') },
  ])
}
