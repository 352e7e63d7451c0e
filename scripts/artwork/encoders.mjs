// Minimal picture encoders for the app's artwork: PNG (RGBA, deflate), animated GIF (LZW) and a
// baseline JPEG whose 8x8 blocks are flat colours (DC terms only). Node only.
import zlib from 'node:zlib'

// ---- PNG -------------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** `rgba`: Uint8Array of width * height * 4 (straight alpha). */
export function encodePng(width, height, rgba) {
  const stride = width * 4
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0
    Buffer.from(rgba.buffer, rgba.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

// ---- GIF -------------------------------------------------------------------------------------

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  const out = []
  let codeSize = minCodeSize + 1
  let next = eoi + 1
  let table = new Map()
  let cur = 0
  let shift = 0
  const emit = (code) => {
    cur |= code << shift
    shift += codeSize
    while (shift >= 8) {
      out.push(cur & 0xff)
      cur >>>= 8
      shift -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = (prefix << 8) | k
    const found = table.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    if (next === 4096) {
      emit(clear)
      next = eoi + 1
      codeSize = minCodeSize + 1
      table = new Map()
    } else {
      if (next >= 1 << codeSize) codeSize++
      table.set(key, next++)
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (shift > 0) out.push(cur & 0xff)
  return out
}

function subBlocks(bytes) {
  const parts = []
  for (let i = 0; i < bytes.length; i += 255) {
    const slice = bytes.slice(i, i + 255)
    parts.push(Buffer.from([slice.length]), Buffer.from(slice))
  }
  parts.push(Buffer.from([0]))
  return Buffer.concat(parts)
}

/**
 * `palette`: up to 256 [r, g, b]; `frames`: [{ indices: Uint8Array(width * height), delayMs, disposal? }].
 * `transparent`: palette index drawn as see-through (or undefined). Loops forever.
 */
export function encodeGif(width, height, palette, frames, { transparent } = {}) {
  let bits = 1
  while (1 << bits < palette.length) bits++
  const size = 1 << bits
  const head = Buffer.alloc(13)
  head.write('GIF89a', 0, 'ascii')
  head.writeUInt16LE(width, 6)
  head.writeUInt16LE(height, 8)
  head[10] = 0x80 | ((bits - 1) << 4) | (bits - 1)
  const pal = Buffer.alloc(size * 3)
  palette.forEach(([r, g, b], i) => pal.set([r, g, b], i * 3))
  const loop = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00])
  const parts = [head, pal, loop]
  const minCode = Math.max(2, bits)
  for (const f of frames) {
    const gce = Buffer.from([0x21, 0xf9, 0x04, 0, 0, 0, 0, 0])
    // disposal 2 (restore to background) so see-through frames don't pile up; 1 keeps the frame under
    // the next one (for frames that only carry the pixels that changed)
    gce[3] = ((f.disposal ?? 2) << 2) | (transparent !== undefined ? 1 : 0)
    gce.writeUInt16LE(Math.round(f.delayMs / 10), 4)
    gce[6] = transparent ?? 0
    const desc = Buffer.alloc(10)
    desc[0] = 0x2c
    desc.writeUInt16LE(width, 5)
    desc.writeUInt16LE(height, 7)
    parts.push(gce, desc, Buffer.from([minCode]), subBlocks(lzw(f.indices, minCode)))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}

/** Nearest palette entry of each pixel; alpha below one half takes `transparent`. */
export function quantize(rgba, palette, transparent) {
  const n = rgba.length / 4
  const out = new Uint8Array(n)
  const cache = new Map()
  for (let i = 0; i < n; i++) {
    const a = rgba[i * 4 + 3]
    if (transparent !== undefined && a < 128) {
      out[i] = transparent
      continue
    }
    const r = rgba[i * 4]
    const g = rgba[i * 4 + 1]
    const b = rgba[i * 4 + 2]
    const key = (r << 16) | (g << 8) | b
    let best = cache.get(key)
    if (best === undefined) {
      let bestD = Infinity
      palette.forEach(([pr, pg, pb], j) => {
        if (j === transparent) return
        const d = (pr - r) ** 2 * 3 + (pg - g) ** 2 * 4 + (pb - b) ** 2 * 2
        if (d < bestD) {
          bestD = d
          best = j
        }
      })
      cache.set(key, best)
    }
    out[i] = best
  }
  return out
}

// ---- JPEG (flat 8x8 blocks) ------------------------------------------------------------------

const DC_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
// AC table with one code: end of block
const AC_COUNTS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]
const AC_SYMBOLS = [0]

function huffCodes(counts, symbols) {
  const codes = new Map()
  let code = 0
  let k = 0
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < counts[len - 1]; i++) codes.set(symbols[k++], { code: code++, len })
    code <<= 1
  }
  return codes
}

function segment(marker, body) {
  const head = Buffer.from([0xff, marker, 0, 0])
  head.writeUInt16BE(body.length + 2, 2)
  return Buffer.concat([head, Buffer.from(body)])
}

/** `blockColour(bx, by)` gives the [r, g, b] of the 8x8 block; width and height are multiples of 8. */
export function encodeFlatJpeg(width, height, blockColour) {
  const Q = 8
  const dc = huffCodes(DC_COUNTS, DC_SYMBOLS)
  const eob = huffCodes(AC_COUNTS, AC_SYMBOLS).get(0)
  const bytes = []
  let acc = 0
  let n = 0
  const put = (value, len) => {
    for (let i = len - 1; i >= 0; i--) {
      acc = (acc << 1) | ((value >> i) & 1)
      if (++n === 8) {
        bytes.push(acc)
        if (acc === 0xff) bytes.push(0)
        acc = 0
        n = 0
      }
    }
  }
  const prev = [0, 0, 0]
  for (let by = 0; by < height / 8; by++) {
    for (let bx = 0; bx < width / 8; bx++) {
      const [r, g, b] = blockColour(bx, by)
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
        0.5 * r - 0.418688 * g - 0.081312 * b + 128,
      ]
      ycc.forEach((v, c) => {
        // flat block: DC = 8 * (value - 128); quantised by Q
        const q = Math.round((8 * (Math.min(255, Math.max(0, v)) - 128)) / Q)
        const diff = q - prev[c]
        prev[c] = q
        const mag = Math.abs(diff)
        const cat = mag === 0 ? 0 : Math.floor(Math.log2(mag)) + 1
        const hc = dc.get(cat)
        put(hc.code, hc.len)
        if (cat > 0) put(diff > 0 ? diff : diff + (1 << cat) - 1, cat)
        put(eob.code, eob.len)
      })
    }
  }
  if (n > 0) put(0xff, 8 - n)
  const app0 = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]
  const dqt = [0, ...new Array(64).fill(Q)]
  const sof = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]
  const dht = [0x00, ...DC_COUNTS, ...DC_SYMBOLS, 0x10, ...AC_COUNTS, ...AC_SYMBOLS]
  const sos = [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, app0),
    segment(0xdb, dqt),
    segment(0xc0, sof),
    segment(0xc4, dht),
    segment(0xda, sos),
    Buffer.from(bytes),
    Buffer.from([0xff, 0xd9]),
  ])
}

/**
 * Frames of an opaque animation cut down to what changed: after the first, a pixel equal to the one
 * shown before becomes `unchanged` (the see-through index), and each frame stays under the next.
 */
export function deltaFrames(frames, unchanged) {
  return frames.map((f, k) => {
    if (k === 0) return { ...f, disposal: 1 }
    const prev = frames[k - 1].indices
    const indices = f.indices.map((v, i) => (v === prev[i] ? unchanged : v))
    return { ...f, indices, disposal: 1 }
  })
}
