// The prize card's pictures: the grade heads and frames, the two decorative lines, the group badges
// and the charge marker's frame, and the header pictures of the three game list pages. Raster pictures
// are drawn at twice the size they are shown at.
import { png, save } from './output.mjs'
import { circle, hex, minus, moved, polygon, rect, roundRect, rotated, sparkle, star, stroke, union, vertical } from './raster.mjs'

/**
 * One array shared by many layers; paint only reads colours, so nothing may write to it.
 */
const WHITE = hex('#ffffff')

// ---- frames: 285 x 372 shown, a coloured rim around a pale panel --------------------------------

const FW = 570
/**
 * FW and FH also size the two line pictures further down, so a change here reshapes those as well.
 */
const FH = 744
/**
 * The keys end up in the file names. They are quoted because a bare 00 is a syntax error in a
 * module.
 */
const FRAMES = {
  '00': { rim: ['#d6dbe3', '#8f97a6'], edge: '#6f7785', panel: '#eef1f5', spark: '#ffffff' },
  '01': { rim: ['#ffe08a', '#ff9a1f'], edge: '#d9780a', panel: '#fff3d6', spark: '#fffbe8' },
  '02': { rim: ['#d9a6ff', '#7b2cbf'], edge: '#5a1a94', panel: '#f2e4ff', spark: '#fbefff' },
}
/**
 * Each layer is inset further than the one before, so what stays visible is a 5 px edge line, then
 * 11 px of rim, then the panel from 16 px inwards.
 */
function drawFrames() {
  for (const [key, f] of Object.entries(FRAMES)) {
    const outer = roundRect(0, 0, FW, FH, 36)
    const inner = roundRect(16, 16, FW - 16, FH - 16, 26)
    // The header band is a rounded box from y 16 to 96 with everything from y 60 down removed. Its
    // lower corners start curving at y 70 (96 - 26), so the cut leaves a straight bottom edge and
    // only the top corners round. slice(0, 3) drops the alpha of 1 that hex adds, making room for
    // 0.55.
    png(`static/luckygag/prize-card-bg-${key}.png`, FW, FH, [
      { shape: outer, colour: hex(f.edge) },
      { shape: roundRect(5, 5, FW - 5, FH - 5, 32), colour: vertical(f.rim[0], f.rim[1], 0, FH) },
      { shape: inner, colour: hex(f.panel) },
      { shape: minus(roundRect(16, 16, FW - 16, 96, 26), rect(16, 60, FW - 16, 96)), colour: [...hex(f.rim[0]).slice(0, 3), 0.55] },
      { shape: union(sparkle(46, 46, 12), sparkle(FW - 44, FH - 46, 12), sparkle(FW - 70, 40, 7)), colour: hex(f.spark) },
    ])
  }
}

// ---- heads: 112 x 48 shown, a ribbon with the grade's stars (a crown for a composed reward) ------

const HW = 224
const HH = 96
/**
 * The third point pulls the right end in by 22 px at mid-height, which gives the notch. The shape
 * stops short of the canvas so that the shadow, shifted by (3, 5), still fits.
 */
const ribbon = polygon([
  [8, 14],
  [HW - 8, 14],
  [HW - 30, 48],
  [HW - 8, 82],
  [8, 82],
])
/**
 * Object.entries lists the integer-like key 10 first, as the string '10', then the others in
 * written order. That affects only the order of writing. A stars value of 0 selects the crown.
 */
const HEADS = {
  '00': { colours: ['#b3bac6', '#6f7785'], stars: 1 },
  '01': { colours: ['#ffd25e', '#ff8a00'], stars: 2 },
  '02': { colours: ['#c77dff', '#6a1fb0'], stars: 3 },
  10: { colours: ['#5de0c8', '#1b8f86'], stars: 0 },
}
function drawHeads() {
  for (const [key, h] of Object.entries(HEADS)) {
    // Taking away a copy moved 5 px down leaves a light sliver along the top edge and along the
    // lower side of the notch.
    const layers = [
      { shape: moved(ribbon, 3, 5), colour: hex('#000000', 0.22) },
      { shape: ribbon, colour: vertical(h.colours[0], h.colours[1], 14, 82) },
      { shape: minus(ribbon, moved(ribbon, 0, 5)), colour: hex('#ffffff', 0.45) },
    ]
    const span = 150
    for (let i = 0; i < h.stars; i++) {
      // The row is centred on x 95 (20 + 150 / 2) with 44 px between stars: one star sits at 95,
      // two at 73 and 117, three at 51, 95 and 139.
      const cx = 20 + span / 2 + (i - (h.stars - 1) / 2) * 44
      layers.push({ shape: star(cx, 48, 20), colour: WHITE })
    }
    if (h.stars === 0) {
      const crown = polygon([
        [52, 66],
        [46, 28],
        [70, 46],
        [95, 22],
        [120, 46],
        [144, 28],
        [138, 66],
      ])
      layers.push({ shape: crown, colour: hex('#fff3b0') }, { shape: rect(52, 66, 138, 74), colour: hex('#fff3b0') })
      // The jewels repeat the lower ribbon colour of head 10 as a literal, so change the two
      // together. They come after the crown because later layers cover earlier ones.
      layers.push({ shape: union(circle(95, 50, 7), circle(70, 56, 5), circle(120, 56, 5)), colour: hex('#1b8f86') })
    }
    png(`static/luckygag/prize-card-head-type-${key}.png`, HW, HH, layers)
  }
}

// ---- decorative lines: a light streak behind the content, a twinkling line in front -------------

function drawLines() {
  // The negative angle lifts the right end, by about 18 degrees. The 120 px overhang on both sides
  // is needed because a turned band of just the canvas width would end inside the picture.
  const streak = rotated(rect(-120, FH * 0.42, FW + 120, FH * 0.42 + 70), FW / 2, FH * 0.45, -0.32)
  // The alpha follows half a sine wave across the picture: 0 at both sides, about 0.2 at a quarter
  // of the width and 0.28 in the middle.
  png('static/luckygag/prize-card-line-bottom.png', FW, FH, [
    { shape: streak, colour: (x) => [255, 255, 255, 0.28 * Math.sin((Math.PI * Math.max(0, Math.min(FW, x))) / FW)] },
    { shape: rotated(rect(-120, FH * 0.58, FW + 120, FH * 0.58 + 16), FW / 2, FH * 0.45, -0.32), colour: hex('#ffffff', 0.18) },
  ])
  png('static/luckygag/prize-card-line-top.png', FW, FH, [
    { shape: stroke(60, 118, FW - 60, 118, 2.5), colour: hex('#ffffff', 0.7) },
    { shape: union(sparkle(60, 118, 10), sparkle(FW - 60, 118, 10), sparkle(FW / 2, 118, 6)), colour: WHITE },
    { shape: union(sparkle(34, FH - 120, 8), sparkle(FW - 36, 150, 6)), colour: hex('#ffffff', 0.9) },
  ])
}

// ---- group badges: 38 x 30 shown ------------------------------------------------------------------

const BW = 76
const BH = 60
/**
 * The faces are inset 4 px more than this shape and their radius is 4 px smaller, which keeps the
 * rim equally wide around the corners.
 */
const tag = roundRect(4, 4, BW - 4, BH - 4, 16)

function drawBadges() {
  // The middle part of this name is literal text, not computed from the picture, so a redrawn
  // badge keeps its name.
  png('assets/type-nor.0c18bb51.png', BW, BH, [
    { shape: tag, colour: hex('#8a6a3c') },
    { shape: roundRect(8, 8, BW - 8, BH - 8, 12), colour: vertical('#fffaf0', '#f1e2c4', 8, BH - 8) },
  ])
  png('assets/type-active.8fe987db.png', BW, BH, [
    { shape: tag, colour: hex('#9e1f1f') },
    { shape: roundRect(8, 8, BW - 8, BH - 8, 12), colour: vertical('#ff7a45', '#e0262b', 8, BH - 8) },
    { shape: sparkle(BW - 16, 16, 7), colour: hex('#ffe9a8') },
  ])
}

// ---- the charge marker's frame (SVG: it scales with its text) -------------------------------------

function drawChargeFrame() {
  // With preserveAspectRatio="none" the drawing stretches to whatever box it is given. The outline
  // stays 1 unit inside the viewBox so its 1.5 wide stroke is not clipped.
  save(
    'static/icon/rect-box.svg',
    Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="28" viewBox="0 0 96 28" preserveAspectRatio="none">' +
        '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3d7bff"/><stop offset="1" stop-color="#7a4dff"/></linearGradient></defs>' +
        '<path d="M8 1h87l-7 26H1z" fill="url(#g)" stroke="#c9dcff" stroke-width="1.5"/>' +
        '<path d="M11 4h78" stroke="#ffffff" stroke-opacity=".45" stroke-width="1.5"/></svg>',
    ),
  )
}

// ---- header pictures of the game lists: 375 x 160 shown -------------------------------------------

const TW = 750
const TH = 320

/**
 * Returns layers to spread into a picture. All offsets scale by s from (cx, baseY): at s 1.3 and
 * baseY 290 the body runs from y 180.8 to 282.2. The tie must follow body and neck, since it hides
 * their joint.
 */
function bag(cx, baseY, s, body, tie) {
  return [
    { shape: roundRect(cx - 48 * s, baseY - 84 * s, cx + 48 * s, baseY - 6 * s, 30 * s), colour: hex(body) },
    { shape: polygon([[cx - 22 * s, baseY - 78 * s], [cx + 22 * s, baseY - 78 * s], [cx + 34 * s, baseY - 104 * s], [cx - 34 * s, baseY - 104 * s]]), colour: hex(body) },
    { shape: rect(cx - 26 * s, baseY - 84 * s, cx + 26 * s, baseY - 74 * s), colour: hex(tie) },
    { shape: circle(cx, baseY - 38 * s, 14 * s), colour: hex(tie) },
  ]
}

/**
 * ss: 2 takes 4 samples per pixel instead of the default 16, a quarter of the work on these large
 * canvases, with coarser edges. The first layer of each picture is opaque and fills the canvas, so
 * it has to stay first.
 */
function drawListHeaders() {
  png('assets/lucky-pack-top.312a53be.png', TW, TH, [
    { shape: rect(0, 0, TW, TH), colour: vertical('#ff7a4a', '#ffb36b', 0, TH) },
    { shape: circle(600, 70, 150), colour: hex('#ffffff', 0.12) },
    { shape: circle(140, 300, 190), colour: hex('#ffffff', 0.1) },
    ...bag(560, 290, 1.3, '#e2472b', '#ffd27a'),
    ...bag(680, 290, 0.9, '#ffcf5c', '#e2472b'),
    { shape: union(sparkle(470, 120, 16), sparkle(720, 90, 11), sparkle(90, 100, 12), sparkle(300, 60, 9)), colour: hex('#fff4d6') },
  ], { ss: 2 })

  png('assets/any-door-top.a85639fd.png', TW, TH, [
    { shape: rect(0, 0, TW, TH), colour: vertical('#2b59c3', '#5bc0eb', 0, TH) },
    { shape: circle(600, 260, 170), colour: hex('#ffffff', 0.1) },
    { shape: roundRect(520, 70, 660, 320, 60), colour: hex('#ffe9a8') },
    { shape: roundRect(534, 84, 646, 320, 50), colour: hex('#e2472b') },
    { shape: polygon([[590, 84], [646, 104], [646, 320], [590, 320]]), colour: hex('#fff8e1', 0.85) },
    { shape: circle(556, 210, 7), colour: hex('#ffe9a8') },
    { shape: union(sparkle(470, 110, 15), sparkle(700, 60, 11), sparkle(100, 90, 12), sparkle(320, 50, 8)), colour: WHITE },
  ], { ss: 2 })

  // The triangle's base lies on the box's top edge at y 150 and its tip at x 610 is the middle of
  // the box; move them together.
  png('assets/index.76f8e6de.png', TW, TH, [
    { shape: rect(0, 0, TW, TH), colour: vertical('#5b2a9e', '#b06ad8', 0, TH) },
    { shape: circle(620, 60, 160), colour: hex('#ffffff', 0.1) },
    { shape: roundRect(500, 150, 720, 320, 18), colour: hex('#ffcf5c') },
    { shape: roundRect(514, 164, 706, 320, 12), colour: hex('#fff6dc') },
    { shape: union(star(560, 220, 24), star(610, 250, 30), star(662, 218, 24)), colour: hex('#e2472b') },
    { shape: polygon([[560, 150], [610, 86], [660, 150]]), colour: hex('#ffcf5c') },
    { shape: union(sparkle(450, 100, 15), sparkle(720, 120, 10), sparkle(90, 80, 12), sparkle(300, 60, 9)), colour: hex('#fff4d6') },
  ], { ss: 2 })
}

/**
 * The steps write different files and share only constants, so their order is free. Writing is
 * synchronous: if one step throws, the files of earlier steps are already replaced and later ones
 * are not drawn.
 */
export default function drawPrizeCard() {
  drawFrames()
  drawHeads()
  drawLines()
  drawBadges()
  drawChargeFrame()
  drawListHeaders()
}
