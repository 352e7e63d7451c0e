// Our own placeholder artwork: simple SVG pictures with shapes, colours and a short label, drawn
// from the picture's name so that every picture looks different and always the same.
import type { PictureKind, PictureDef } from '../seed/pictures'

/**
 * Math.imul keeps the product to 32 bits; a plain multiplication would pass the exact integer
 * range and lose low bits. The final shift makes the result unsigned.
 */
function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) {
    h ^= ch.codePointAt(0) ?? 0
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/** A small deterministic random source. */
function dice(seed: number) {
  // Zero would stay zero through all the shifts and xors, so it is replaced by 1.
  let s = seed || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return ((s >>> 0) % 10_000) / 10_000
  }
}

/**
 * Numeric references work in both text and attributes: & becomes &#38;.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const KIND_HUES: Record<PictureKind, number> = {
  cover: 280, banner: 200, carousel: 330, avatar: 30, category: 160, popup: 10, prize: 45, goods: 220, detail: 120,
}

/**
 * Ten points, 36 degrees apart, start at the top and alternate between the full radius and 45% of
 * it, which gives five tips.
 */
function star(cx: number, cy: number, r: number): string {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2
    const rr = i % 2 ? r * 0.45 : r
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`)
  }
  return `<polygon points="${pts.join(' ')}"/>`
}

export function renderPicture(pic: PictureDef): string {
  const { width: w, height: h, label, kind } = pic
  // Each call to `rnd` moves the sequence on, so adding, removing or reordering calls changes what
  // is drawn after that point in existing pictures.
  const rnd = dice(hash(pic.path))
  // The kind sets a base hue and the name shifts it by 0 to 89 degrees: a cover with shift 85 gets
  // 365, which wraps to 5.
  const hue = (KIND_HUES[kind] + Math.floor(rnd() * 90)) % 360
  const shapes: string[] = []
  for (let i = 0; i < 7; i++) {
    const x = rnd() * w
    const y = rnd() * h
    const size = (0.08 + rnd() * 0.22) * Math.min(w, h)
    const fill = `hsla(${(hue + 40 + rnd() * 120) % 360},80%,${60 + rnd() * 25}%,0.55)`
    // Seven rounds give circles at 0, 3 and 6, squares at 1 and 4, stars at 2 and 5.
    const pick = i % 3
    if (pick === 0) shapes.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${size.toFixed(1)}" fill="${fill}"/>`)
    else if (pick === 1)
      shapes.push(
        `<rect x="${(x - size / 2).toFixed(1)}" y="${(y - size / 2).toFixed(1)}" width="${size.toFixed(1)}" height="${size.toFixed(1)}" rx="${(size / 5).toFixed(1)}" fill="${fill}" transform="rotate(${Math.floor(rnd() * 90)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
      )
    else shapes.push(`<g fill="${fill}">${star(x, y, size)}</g>`)
  }
  // Four characters on 200 × 200 give min(50, 66.7) × 0.8 = 40. Counting at least two characters
  // avoids dividing by zero on an empty label.
  const fontSize = Math.max(14, Math.round(Math.min(w / Math.max(label.length, 2), h / 3) * 0.8))
  const round = kind === 'avatar' ? ` clip-path="circle(50%)"` : ''
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${round}>`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue},70%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},75%,30%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    ...shapes,
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-weight="bold"`,
    ` font-size="${fontSize}" fill="#fff" stroke="rgba(0,0,0,0.35)" stroke-width="${Math.max(1, fontSize / 14).toFixed(1)}" paint-order="stroke">`,
    escapeXml(label),
    `</text></svg>`,
  ].join('')
}
