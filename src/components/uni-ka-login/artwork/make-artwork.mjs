// Draws the SMS login popup's two pictures into public/: the tab strip background (the right-hand
// tab raised; the popup mirrors it for the left one) and the round one-tap login icon.
//   node src/components/uni-ka-login/artwork/make-artwork.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

/**
 * Four levels up from this script's own directory, so the output lands in the same public/
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../../../../public')

/**
 * One entry per byte value for the CRC-32 that PNG uses, in its bit-reversed form. The final >>> 0
 * turns JavaScript's signed 32-bit result into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * A PNG chunk is length, type, data, CRC. The length counts the data alone, while the CRC covers
 * type and data together.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
/** RGBA pixels (Float rows of [r,g,b,a] 0..255) to a PNG file. */
function encodePng(w, h, pixel) {
  // Each row has one filter byte before its pixels: at a width of 600 that is 2401 bytes a row.
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    // Filter type 0: the row's bytes are stored as they are.
    raw[y * (w * 4 + 1)] = 0
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y)
      const o = y * (w * 4 + 1) + 1 + x * 4
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
      raw[o + 3] = a
    }
  }
  // 8 bits per channel, colour type 6 (RGBA). The last three bytes stay 0: standard compression,
  // standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

/** Layers of {inside(x, y) -> boolean, colour [r,g,b,a]} painted in order, 4x4 supersampled. */
function paint(w, h, layers) {
  return encodePng(w, h, (x, y) => {
    let acc = [0, 0, 0, 0]
    for (let sy = 0; sy < 4; sy++) {
      for (let sx = 0; sx < 4; sx++) {
        // Samples sit at the centres of a 4 x 4 grid: 0.125, 0.375, 0.625 and 0.875 into the
        // pixel.
        const px = x + (sx + 0.5) / 4
        const py = y + (sy + 0.5) / 4
        let c = [0, 0, 0, 0]
        // The colours in use are opaque, so the last layer containing the sample wins. The order
        // of the list is the stacking order.
        for (const l of layers) {
          if (!l.inside(px, py)) continue
          const a = l.colour[3] / 255
          c = [0, 1, 2].map((i) => l.colour[i] * a + c[i] * (1 - a)).concat(l.colour[3] + c[3] * (1 - a))
        }
        acc = acc.map((v, i) => v + c[i] / 16)
      }
    }
    return acc.map((v) => Math.round(Math.min(255, v)))
  })
}

/**
 * Returns a test for points. dx and dy measure how far a point lies outside the rectangle inset by
 * r, so both are non-zero only near a corner. For the phone body, (32, 19) gives 5 and 5: 50 is
 * more than 36, so it is outside.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r
}
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * '#ff5a3c' becomes [255, 90, 60, 255].
 */
const hex = (h, a = 255) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a]

function tabStrip() {
  const W = 600
  const H = 88
  // The left edge runs from x = 306.8 at the top to 276 at the bottom. This lies to the right of
  // the panel's own left corners, so only the right corners show their rounding.
  const raised = (x, y) => {
    // the right-hand tab: a rounded panel whose left edge leans, meeting the strip in a soft curve
    const lean = W * 0.46 + (H - y) * 0.35
    return x >= lean && roundRect(W * 0.4, 0, W, H, 28)(x, y)
  }
  return paint(W, H, [
    { inside: roundRect(0, 10, W, H, 24), colour: hex('#f1f0f5') },
    { inside: raised, colour: hex('#ffffff') },
    { inside: (x, y) => raised(x, y) && y > H - 8 && x > W * 0.66 && x < W * 0.84, colour: hex('#ff5a3c') },
  ])
}

/**
 * The phone is body minus screen, so the lighter disc shows through as its display. The two discs
 * differ by 4 in radius, which leaves a darker rim.
 */
function phoneIcon() {
  const S = 88
  const body = roundRect(31, 18, 57, 70, 6)
  const screen = roundRect(34.5, 25, 53.5, 59, 2)
  return paint(S, S, [
    { inside: circle(44, 44, 43), colour: hex('#ff5a3c') },
    { inside: circle(44, 44, 39), colour: hex('#ff7a52') },
    { inside: (x, y) => body(x, y) && !screen(x, y), colour: hex('#ffffff') },
    { inside: circle(44, 64.5, 2.6), colour: hex('#ff5a3c') },
    { inside: roundRect(40, 20.5, 48, 22.5, 1), colour: hex('#ff5a3c') },
  ])
}

// Both pictures are built before the first is written, so an error while drawing leaves the
// existing files alone.
for (const [path, bytes] of [
  ['static/my/tab_r.png', tabStrip()],
  ['static/icon/icon_phone_bk.png', phoneIcon()],
]) {
  const file = join(root, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  console.log(`${path}: ${bytes.length} bytes`)
}
