// The anywhere door's own pictures: the door animation across the top of the game and hidden-world
// pages (a glowing door whose portal swirls), the hidden-world draw button, the charge-full popup's
// picture and the sparkle band of its button, and the hidden-world title. Raster pictures are drawn at
// twice the size they are shown at.
import { encodeGif, encodePng, quantize } from './encoders.mjs'
import { png, save, svg } from './output.mjs'
import { circle, ellipse, hex, minus, mix, paint, polygon, rect, ring, roundRect, sparkle, star, union, vertical } from './raster.mjs'

const GOLD = hex('#ffd36a')
const WHITE = hex('#ffffff')

// ---- the door animation: 375 x 200 shown, drawn 1:1 (a GIF is scaled by the page) ----------------

function doorFrame(k, n) {
  const W = 300
  const H = 160
  const cx = W / 2
  const t = k / n
  const layers = [{ shape: rect(0, 0, W, H), colour: vertical('#2a0f5c', '#0d0626', 0, H) }]
  // stars that twinkle in turn
  for (let i = 0; i < 14; i++) {
    const x = (i * 73) % W
    const y = (i * 41) % (H - 30) + 6
    const on = (i + k) % 4 === 0
    layers.push({ shape: sparkle(x, y, on ? 4 : 2), colour: on ? GOLD : [255, 255, 255, 0.6] })
  }
  // the frame of the door, an arch
  const arch = (x0, y0, x1, y1) => (x, y) => (y >= (y0 + y1) / 3 ? x >= x0 && x <= x1 && y <= y1 : ellipse((x0 + x1) / 2, (y0 + y1) / 3, (x1 - x0) / 2, (y1 - y0) / 3 - y0 / 3)(x, y) && y <= y1)
  layers.push({ shape: arch(cx - 46, 14, cx + 46, 150), colour: vertical('#ffcf5a', '#e2472b', 14, 150) })
  layers.push({ shape: arch(cx - 38, 22, cx + 38, 150), colour: vertical('#6a3fe0', '#2a1458', 22, 150) })
  // the swirling portal: rings that turn with the frame
  for (let r = 0; r < 5; r++) {
    const radius = 8 + r * 7 + ((t * 7) % 7)
    layers.push({ shape: (x, y) => ring(cx, 92, radius - 2, radius)(x, y) && arch(cx - 38, 22, cx + 38, 150)(x, y), colour: mix(hex('#b68cff'), hex('#7bdcff'), r / 4).slice(0, 3).concat(0.8) })
  }
  layers.push({ shape: circle(cx, 92, 7 + Math.sin(t * Math.PI * 2) * 2), colour: hex('#fff3c4') })
  layers.push({ shape: rect(0, 150, W, H), colour: hex('#1a0b40') })
  return paint(W, H, layers, { ss: 1 })
}

function doorGif() {
  const palette = [
    [0x2a, 0x0f, 0x5c], [0x1d, 0x0c, 0x44], [0x0d, 0x06, 0x26], [0x1a, 0x0b, 0x40],
    [0xff, 0xcf, 0x5a], [0xf0, 0x8a, 0x40], [0xe2, 0x47, 0x2b], [0x6a, 0x3f, 0xe0], [0x45, 0x28, 0x9c], [0x2a, 0x14, 0x58],
    [0xb6, 0x8c, 0xff], [0x99, 0xb4, 0xff], [0x7b, 0xdc, 0xff], [0xff, 0xf3, 0xc4], [0xff, 0xd3, 0x6a], [0xff, 0xff, 0xff], [0xa0, 0xa0, 0xc0],
  ]
  const n = 8
  const frames = []
  for (let k = 0; k < n; k++) frames.push({ indices: quantize(doorFrame(k, n), palette, undefined), delayMs: 120, disposal: 1 })
  return encodeGif(300, 160, palette, frames)
}

export default function drawAnyDoor() {
  save('static/any-door/any-door.gif', doorGif())
  // the still door for reduced motion
  save('static/any-door/any-door-still.png', encodePng(300, 160, doorFrame(0, 8)))

  // ---- the hidden-world draw button (260 x 64 shown) ------------------------------------------------
  png('assets/any-door-hide-world-bay-btn.37ce7d69.png', 520, 128, [
    { shape: roundRect(4, 10, 516, 124, 56), colour: hex('#8a3a12') },
    { shape: roundRect(4, 4, 516, 116, 56), colour: vertical('#ffe08a', '#ff8a2a', 4, 116) },
    { shape: roundRect(20, 12, 500, 52, 24), colour: [255, 255, 255, 0.35] },
    { shape: union(sparkle(60, 30, 10), sparkle(470, 36, 8), sparkle(430, 96, 6)), colour: WHITE },
  ])

  // ---- the charge-full popup: a door bursting with light (280 x 170 shown) -------------------------
  const rays = []
  for (let i = 0; i < 12; i++) {
    const a0 = (i * Math.PI * 2) / 12
    const a1 = a0 + 0.18
    rays.push(polygon([[280, 190], [280 + Math.cos(a0) * 300, 190 + Math.sin(a0) * 300], [280 + Math.cos(a1) * 300, 190 + Math.sin(a1) * 300]]))
  }
  png('assets/any-door-pop-sucess.63000306.png', 560, 340, [
    { shape: union(...rays), colour: [255, 211, 106, 0.35] },
    { shape: ellipse(280, 190, 150, 120), colour: [255, 243, 196, 0.35] },
    { shape: roundRect(210, 70, 350, 300, 70), colour: vertical('#ffcf5a', '#e2472b', 70, 300) },
    { shape: roundRect(226, 88, 334, 300, 56), colour: vertical('#b68cff', '#6a3fe0', 88, 300) },
    { shape: minus(circle(280, 200, 44), circle(280, 200, 30)), colour: [123, 220, 255, 0.9] },
    { shape: star(280, 200, 22), colour: hex('#fff3c4') },
    { shape: union(star(120, 90, 16), star(450, 80, 20), star(470, 260, 12), star(96, 250, 10)), colour: GOLD },
  ])

  // ---- the sparkle band laid on the draw button (200 x 40 shown) -----------------------------------
  png('assets/any-door-pop-imme-fetch.199379e0.png', 400, 80, [
    { shape: union(sparkle(24, 40, 14), sparkle(376, 40, 14), sparkle(60, 18, 6), sparkle(340, 62, 6)), colour: WHITE },
    { shape: union(polygon([[300, 28], [330, 40], [300, 52]]), polygon([[318, 28], [348, 40], [318, 52]])), colour: [255, 255, 255, 0.85] },
  ])

  // ---- the hidden-world title (180 x 40 shown) ----------------------------------------------------
  svg(
    'static/any-door/hide-world-title.svg',
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 40" width="180" height="40">
  <defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff3c4"/><stop offset="1" stop-color="#ffb020"/></linearGradient></defs>
  <path d="M10 20 L24 6 H156 L170 20 L156 34 H24 Z" fill="#3b1d78" stroke="#ffd36a" stroke-width="2"/>
  <text x="90" y="27" text-anchor="middle" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="18" font-weight="700" fill="url(#t)" letter-spacing="4">隐藏世界</text>
</svg>`,
  )
}
