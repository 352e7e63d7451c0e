// The picture of a mini-program code: a square of dark and light cells drawn from the scene key, with
// the three corner marks, encoded as a PNG (greyscale, one byte a pixel). The same key always gives the
// same picture.
import { deflateSync } from 'node:zlib'

/**
 * Holds the CRC step for each byte value, worked out once at load, so that `crc32` needs one
 * lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // Xor yields a signed number; without the shift a negative value would make `writeUInt32BE`
  // throw.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function encodeGrey(size: number, pixel: (x: number, y: number) => number): Buffer {
  // Each row is one filter byte, 0 for none, followed by its pixels, hence size + 1.
  const raw = Buffer.alloc((size + 1) * size)
  for (let y = 0; y < size; y++) {
    raw[y * (size + 1)] = 0
    for (let x = 0; x < size; x++) raw[y * (size + 1) + 1 + x] = pixel(x, y)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 0 // greyscale
  // Bytes 10 to 12 of the header stay zero from `alloc`: standard compression and filtering, no
  // interlacing.
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const CELLS = 25
const CELL = 8
const MARGIN = 2

export function miniCodePng(scene: string): Buffer {
  let h = 2166136261
  for (const ch of scene) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619)
  const bits: boolean[] = []
  for (let i = 0; i < CELLS * CELLS; i++) {
    h ^= h << 13
    h ^= h >>> 17
    h ^= h << 5
    bits.push((h >>> 0) % 2 === 0)
  }
  // Returns null outside the three corner marks, otherwise whether the cell is dark. Cell (20, 3)
  // lies in the top right mark at dx 2, dy 3, so it belongs to the dark core; dx 1 would be the
  // light gap.
  const mark = (cx: number, cy: number) => {
    const inside = (ox: number, oy: number) => cx >= ox && cx < ox + 7 && cy >= oy && cy < oy + 7
    for (const [ox, oy] of [[0, 0], [CELLS - 7, 0], [0, CELLS - 7]]) {
      if (!inside(ox, oy)) continue
      const dx = cx - ox
      const dy = cy - oy
      const ring = dx === 0 || dy === 0 || dx === 6 || dy === 6
      const core = dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4
      return ring || core
    }
    return null
  }
  // (25 + 4) × 8 = 232 pixels a side.
  const size = (CELLS + 2 * MARGIN) * CELL
  return encodeGrey(size, (x, y) => {
    // Pixel 15 falls in cell -1, the white margin; pixel 16 starts cell 0.
    const cx = Math.floor(x / CELL) - MARGIN
    const cy = Math.floor(y / CELL) - MARGIN
    if (cx < 0 || cy < 0 || cx >= CELLS || cy >= CELLS) return 255
    const m = mark(cx, cy)
    // Compared with null because false is a real answer, a light cell of a mark, and must not fall
    // back to the random bits.
    const dark = m === null ? bits[cy * CELLS + cx] : m
    return dark ? 20 : 255
  })
}
