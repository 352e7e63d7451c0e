// A tiny supersampling rasteriser: a picture is a list of layers, each a shape test and a colour,
// painted back to front with source-over.

export const hex = (h, a = 1) => {
  const v = parseInt(h.slice(1), 16)
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, a]
}

export const mix = (c1, c2, t) => c1.map((v, i) => v + (c2[i] - v) * t)

// ---- shapes: (x, y) => boolean -----------------------------------------------------------------

export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
export const ring = (cx, cy, r0, r1) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2
  return d >= r0 * r0 && d <= r1 * r1
}
export const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
export const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}
export const polygon = (pts) => (x, y) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
/** A thick line segment with round ends. */
export const stroke = (x0, y0, x1, y1, w) => (x, y) => {
  const dx = x1 - x0
  const dy = y1 - y0
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy || 1)))
  return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (w / 2) ** 2
}
/** A four-pointed sparkle. */
export const sparkle = (cx, cy, r) => {
  const k = r * 0.28
  return polygon([
    [cx, cy - r],
    [cx + k, cy - k],
    [cx + r, cy],
    [cx + k, cy + k],
    [cx, cy + r],
    [cx - k, cy + k],
    [cx - r, cy],
    [cx - k, cy - k],
  ])
}
/** The shape turned by `angle` (radians) around (cx, cy). */
export const rotated = (shape, cx, cy, angle) => {
  const c = Math.cos(-angle)
  const s = Math.sin(-angle)
  return (x, y) => shape(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c)
}
export const moved = (shape, dx, dy) => (x, y) => shape(x - dx, y - dy)
export const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
/** A five-pointed star, one point up. */
export const star = (cx, cy, r) => {
  const pts = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 === 0 ? r : r * 0.45
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)])
  }
  return polygon(pts)
}
export const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y))
export const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)

// ---- colours: [r, g, b, a] or (x, y) => [r, g, b, a] ---------------------------------------------

/** A top-to-bottom gradient from `from` at y0 to `to` at y1. */
export const vertical = (from, to, y0, y1) => (_x, y) => mix(hex(from), hex(to), Math.min(1, Math.max(0, (y - y0) / (y1 - y0))))

// ---- painting -----------------------------------------------------------------------------------

/**
 * `layers`: [{ shape, colour: [r, g, b, a] | (x, y) => [r, g, b, a] }] back to front.
 * `background`: [r, g, b, a]. Returns straight-alpha RGBA bytes.
 */
export function paint(width, height, layers, { background = [0, 0, 0, 0], ss = 4 } = {}) {
  const out = new Uint8Array(width * height * 4)
  const step = 1 / ss
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const x = px + (sx + 0.5) * step
          const y = py + (sy + 0.5) * step
          let cr = background[0] * background[3]
          let cg = background[1] * background[3]
          let cb = background[2] * background[3]
          let ca = background[3]
          for (const layer of layers) {
            if (!layer.shape(x, y)) continue
            const c = typeof layer.colour === 'function' ? layer.colour(x, y) : layer.colour
            const la = c[3]
            cr = c[0] * la + cr * (1 - la)
            cg = c[1] * la + cg * (1 - la)
            cb = c[2] * la + cb * (1 - la)
            ca = la + ca * (1 - la)
          }
          r += cr
          g += cg
          b += cb
          a += ca
        }
      }
      const n = ss * ss
      const i = (py * width + px) * 4
      const alpha = a / n
      out[i + 3] = Math.round(alpha * 255)
      if (alpha > 0) {
        out[i] = Math.round(r / n / alpha)
        out[i + 1] = Math.round(g / n / alpha)
        out[i + 2] = Math.round(b / n / alpha)
      }
    }
  }
  return out
}

/** A 5x7 pixel font for the few capitals the artwork writes. */
const GLYPHS = {
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
}

/** The word as a shape, `scale` px per font pixel, centred on cx, top at y0. */
export function word(text, cx, y0, scale) {
  const cells = []
  const width = text.length * 6 * scale - scale
  const x0 = cx - width / 2
  ;[...text].forEach((ch, k) => {
    GLYPHS[ch].forEach((row, j) => {
      ;[...row].forEach((bit, i) => {
        if (bit === '1') cells.push(rect(x0 + (k * 6 + i) * scale, y0 + j * scale, x0 + (k * 6 + i + 1) * scale, y0 + (j + 1) * scale))
      })
    })
  })
  return union(...cells)
}
