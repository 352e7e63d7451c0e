// The backpack's raster pictures: the three grade badges behind the grade label of a row, and the
// edit pencil of the address sheet (the address list's cards show it too).
import { png } from './output.mjs'
import { hex, mix, polygon, roundRect, sparkle, stroke } from './raster.mjs'

export default function drawBackpack() {
  // grade badges: a pill with a left-to-right gradient and a small sparkle, 4x the drawn size
  const W = 120
  const H = 40
  const badge = (from, to, spark) => [
    { shape: roundRect(0, 0, W, H, 20), colour: (x) => mix(hex(from), hex(to), x / W) },
    { shape: roundRect(3, 3, W - 3, H / 2, 10), colour: hex('#ffffff', 0.18) },
    ...(spark ? [{ shape: sparkle(W - 16, 12, 7), colour: hex('#ffffff', 0.85) }] : []),
  ]
  png('static/luckygag/prize-tab-01.png', W, H, badge('#8fa3bf', '#5d7391', false)) // grade 0
  png('static/luckygag/prize-tab-02.png', W, H, badge('#b07cff', '#6d3bd8', true)) // grade 1
  png('static/luckygag/prize-tab-03.png', W, H, badge('#ffcf4a', '#ff7a1a', true)) // grade 2

  // edit pencil on a transparent square
  const E = 48
  png('static/icon/icon_edit.png', E, E, [
    { shape: stroke(12, 36, 34, 14, 7), colour: hex('#666666') },
    { shape: polygon([[8, 40], [10, 31], [17, 38]]), colour: hex('#666666') },
    { shape: stroke(33, 15, 37, 11, 7), colour: hex('#ff5a3c') },
    { shape: stroke(6, 44, 42, 44, 2.4), colour: hex('#999999') },
  ])
}
