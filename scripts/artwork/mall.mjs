// The mall's two raster icons: the filter tab's funnel and the detail page's share arrow.
import { png } from './output.mjs'
import { hex, minus, polygon, roundRect, stroke, union } from './raster.mjs'

export default function drawMall() {
  const INK = hex('#333333')

  // filter: a funnel outline with a short stem
  const F = 48
  const funnel = polygon([[6, 8], [42, 8], [28, 24], [28, 40], [20, 44], [20, 24]])
  const hollow = polygon([[12, 11.5], [36, 11.5], [25, 23], [25, 38], [23, 39], [23, 23]])
  png('static/icon/icon_fillter.png', F, F, [{ shape: minus(funnel, hollow), colour: INK }])

  // share: a rounded box open at the top right with an arrow leaving it
  const S = 56
  const box = minus(roundRect(8, 14, 46, 50, 7), roundRect(12, 18, 42, 46, 4))
  const gap = roundRect(26, 10, 50, 30, 0)
  const arrow = union(stroke(24, 34, 46, 12, 4), polygon([[34, 9], [49, 9], [49, 24]]))
  png('static/icon/icon_sare_normal.png', S, S, [
    { shape: minus(box, gap), colour: INK },
    { shape: arrow, colour: INK },
  ])
}
