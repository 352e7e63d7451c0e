// The ichiban page's pictures: the sold-out stamp over a prize card, the box picture shown when an
// ichiban has no box picture of its own, and the stage's two decorations. Raster pictures are drawn at
// twice the size they are shown at.
import { png, svg } from './output.mjs'
import { hex, ring, rect, rotated, star, union, minus, circle } from './raster.mjs'

/**
 * Slightly see-through, so places where the stamp's band crosses its rings come out denser.
 */
const RED = hex('#d8352a', 0.9)

function drawStamp() {
  const S = 240
  const c = S / 2
  // About 20 degrees of turn. The corners lie some 105 from the centre, so the band's ends finish
  // within the outer ring, which spans 100 to 112. The stars are turned by the same angle about
  // the same centre; change both together or they leave the band.
  const band = rotated(rect(18, c - 26, S - 18, c + 26), c, c, -0.35)
  png('assets/end.4cd9df29.png', S, S, [
    { shape: ring(c, c, 100, 112), colour: RED },
    { shape: ring(c, c, 82, 88), colour: RED },
    { shape: minus(band, circle(c, c, 0)), colour: RED },
    { shape: rotated(union(star(c - 44, c, 14), star(c, c, 18), star(c + 44, c, 14)), c, c, -0.35), colour: hex('#ffffff') },
  ])
}

function drawBox() {
  // The three faces meet at (200, 200) and share their other edges, so moving a corner means
  // editing each polygon that uses it. The character on the disc is live text and takes its look
  // from the viewer's sans-serif font.
  svg('static/yifanshang/box-cover.svg', `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <defs>
    <linearGradient id="side" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a3c"/><stop offset="1" stop-color="#d1461f"/></linearGradient>
    <linearGradient id="top" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#ffb23c"/></linearGradient>
  </defs>
  <polygon points="200,60 350,130 200,200 50,130" fill="url(#top)"/>
  <polygon points="50,130 200,200 200,360 50,290" fill="url(#side)"/>
  <polygon points="350,130 200,200 200,360 350,290" fill="#b83a18"/>
  <rect x="180" y="150" width="40" height="16" rx="6" fill="#5a1d12" transform="rotate(-25 200 158)"/>
  <circle cx="125" cy="250" r="34" fill="#fff6dc"/>
  <text x="125" y="262" font-family="sans-serif" font-size="34" font-weight="700" text-anchor="middle" fill="#d1461f">赏</text>
</svg>`)
}

function drawStage() {
  // The gradient is measured against the ellipse's own box, so it stretches with it and fades out
  // towards the sides without a hard edge.
  svg('static/yifanshang/stage-light.svg', `
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <defs><radialGradient id="g" cx="0.5" cy="0.55" r="0.5"><stop offset="0" stop-color="#ffe9a8" stop-opacity="0.9"/><stop offset="1" stop-color="#ffe9a8" stop-opacity="0"/></radialGradient></defs>
  <ellipse cx="160" cy="130" rx="160" ry="110" fill="url(#g)"/>
  <g fill="#fff4d6"><path d="M40 40l4 10 10 4-10 4-4 10-4-10-10-4 10-4z"/><path d="M270 30l3 8 8 3-8 3-3 8-3-8-8-3 8-3z"/><path d="M290 150l3 7 7 3-7 3-3 7-3-7-7-3 7-3z"/></g>
</svg>`)
  // Painted from the bottom up: the dark ellipse sits 8 lower than the gold one and shows beneath
  // it as the stand's thickness.
  svg('static/yifanshang/stage-base.svg', `
<svg xmlns="http://www.w3.org/2000/svg" width="300" height="60" viewBox="0 0 300 60">
  <ellipse cx="150" cy="36" rx="148" ry="22" fill="#7a2412"/>
  <ellipse cx="150" cy="28" rx="140" ry="20" fill="#ffcf5c"/>
  <ellipse cx="150" cy="26" rx="120" ry="14" fill="#fff1c2"/>
</svg>`)
}

/**
 * The three steps write different files and share no state beyond constants, so their order is
 * free.
 */
export default function drawIchiban() {
  drawStamp()
  drawBox()
  drawStage()
}
