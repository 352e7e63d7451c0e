// Draws the address card's edit icon (run by hand: `node src/pages/my/address-view/artwork/make-artwork.mjs`):
// a pencil leaning over an open square.
import { writeFileSync, mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../../../../components/uni-ka-base/artwork/encoders.mjs'
import { hex, minus, paint, polygon, roundRect, stroke, union } from '../../../../components/uni-ka-base/artwork/raster.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../../../../public')

const S = 48
const ink = hex('#666666')
// the open square: a rounded frame with its top-right corner cut away for the pencil
const frame = minus(roundRect(6, 10, 38, 42, 5), roundRect(9, 13, 35, 39, 3))
const gap = polygon([[24, 6], [44, 6], [44, 26]])
// the pencil: a slanted bar with a pointed tip at the lower left
const body = polygon([[20, 30], [38, 12], [42, 16], [24, 34]])
const tip = polygon([[20, 30], [24, 34], [17, 37]])
const cap = stroke(39, 11, 43, 15, 3)
const file = resolve(root, 'static/icon/icon_edit.png')
mkdirSync(dirname(file), { recursive: true })
writeFileSync(file, encodePng(S, S, paint(S, S, [
  { shape: minus(frame, gap), colour: ink },
  { shape: union(body, tip, cap), colour: ink },
])))
console.log('static/icon/icon_edit.png')
