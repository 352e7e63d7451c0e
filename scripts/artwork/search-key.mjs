// The search-key page's two icons: the waste bin of the history's delete button and the flame that
// heads the hot entries.
import { png } from './output.mjs'
import { circle, hex, minus, polygon, rect, roundRect, stroke, union } from './raster.mjs'

export default function drawSearchKey() {
  const S = 48
  const grey = hex('#999999')

  // waste bin: lid with a handle, a tapered body with three slots
  const lid = union(roundRect(8, 10, 40, 14, 2), roundRect(19, 5, 29, 11, 2))
  const body = polygon([
    [11, 16],
    [37, 16],
    [34.5, 43],
    [13.5, 43],
  ])
  const slots = union(stroke(18, 21, 18.6, 38, 2.6), stroke(24, 21, 24, 38, 2.6), stroke(30, 21, 29.4, 38, 2.6))
  png('static/icon/delete.png', S, S, [
    { shape: minus(lid, rect(21.5, 7.5, 26.5, 10)), colour: grey },
    { shape: minus(body, slots), colour: grey },
  ])

  // flame: an outer tongue in red-orange with a warm yellow core
  const outer = union(
    polygon([
      [24, 3],
      [33, 15],
      [38, 26],
      [10, 26],
      [14, 17],
      [19, 14],
    ]),
    circle(24, 31, 14),
  )
  const inner = union(
    polygon([
      [25, 18],
      [30, 27],
      [18, 27],
      [21, 22],
    ]),
    circle(24, 34, 7.5),
  )
  png('static/icon/hot.png', S, S, [
    { shape: minus(outer, rect(0, 45.5, S, S)), colour: (x, y) => [255, Math.round(70 + (y / S) * 60), 50, 1] },
    { shape: inner, colour: hex('#ffd24a') },
  ])
}
