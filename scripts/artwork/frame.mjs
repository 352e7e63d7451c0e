// The page frame's pictures: the splash animation, the box-opening animation, the spinners, the toast
// icons and the one-tap login screen's background and logo.
import { deltaFrames, encodeFlatJpeg, encodeGif, encodePng, quantize } from './encoders.mjs'
import { SUCCESS_SVG, UPDATE_SVG, WARN_SVG } from './frame-icons.mjs'
import { save } from './output.mjs'
import { circle, hex, minus, mix, moved, paint, polygon, rect, ring, rotated, roundRect, sparkle, stroke, union, word } from './raster.mjs'

/**
 * Holds red, green, blue and alpha. Code that needs its own alpha, or a three-channel palette
 * entry, takes slice(0, 3) first.
 */
const ORANGE = hex('#ff5a3c')
const GOLD = hex('#ffb23c')
const WHITE = hex('#ffffff')

// ---- the gift box, shared by both animations ---------------------------------------------------

/** Layers of a gift box standing on (cx, baseY); `lift` raises the lid, `tilt` turns the lid. */
function giftBox({ cx, baseY, w, h, lift = 0, tilt = 0, shake = 0 }) {
  // The shake turns body and lid about the box's mid-height, so both must use this one pivot or
  // they would drift apart.
  const pivotY = baseY - h / 2
  const turn = (shape) => (shake ? rotated(shape, cx, pivotY, shake) : shape)
  const band = w * 0.17
  const top = baseY - h
  const lidH = h * 0.26
  // y grows downwards, so lift is subtracted. With h = 58 the lid is about 15 high and, when
  // closed, starts 9 above the box top and overlaps the body by 6.
  const lidTop = top - lidH * 0.6 - lift
  // The tilt hinges on the lid's lower left corner, which already includes the lift. The shake is
  // wrapped round the tilted shape, so a tilted lid still follows the box.
  const lidTurn = (shape) => turn(tilt ? rotated(shape, cx - w * 0.56, lidTop + lidH, tilt) : shape)
  const bowY = lidTop
  const bow = union(
    polygon([
      [cx, bowY + 2],
      [cx - w * 0.32, bowY - h * 0.24],
      [cx - w * 0.4, bowY - h * 0.05],
      [cx - w * 0.08, bowY + 4],
    ]),
    polygon([
      [cx, bowY + 2],
      [cx + w * 0.32, bowY - h * 0.24],
      [cx + w * 0.4, bowY - h * 0.05],
      [cx + w * 0.08, bowY + 4],
    ]),
  )
  // Array order is paint order: the lid comes after the bow and knot to hide their lower ends, and
  // its own band comes last to continue the one on the body.
  return [
    { shape: turn(rect(cx - w / 2, top, cx + w / 2, baseY)), colour: hex('#e2472b') },
    { shape: turn(rect(cx + w * 0.2, top, cx + w / 2, baseY)), colour: hex('#c13a22') },
    { shape: turn(rect(cx - band / 2, top, cx + band / 2, baseY)), colour: GOLD },
    { shape: turn(rect(cx - w / 2, top, cx + w / 2, top + h * 0.07)), colour: hex('#9e2f1b', 0.6) },
    { shape: lidTurn(bow), colour: hex('#ffc65c') },
    { shape: lidTurn(circle(cx, bowY + 1, w * 0.07)), colour: hex('#e89a22') },
    { shape: lidTurn(roundRect(cx - w * 0.56, lidTop, cx + w * 0.56, lidTop + lidH, 3)), colour: ORANGE },
    { shape: lidTurn(rect(cx - band / 2, lidTop, cx + band / 2, lidTop + lidH)), colour: hex('#ffc65c') },
  ]
}

function sparkles(list, colour) {
  return list.map(([x, y, r]) => ({ shape: sparkle(x, y, r), colour }))
}

// ---- splash: the start animation on black -------------------------------------------------------

function startFrame(k, n) {
  const W = 180
  const H = 320
  // Stops at (n - 1) / n, so the last frame does not repeat the first and the loop has no pause.
  const t = k / n
  const cx = W / 2
  // Only the positive half of the sine is kept: the lid rises and falls in the first half of the
  // loop, peaking at 14 for k = 3 of 12, then rests. The body stays put, since this is passed as
  // lift.
  const hop = Math.max(0, Math.sin(t * Math.PI * 2)) * 14
  const layers = []
  // Largest disc first, radius 101 down to 57, with alpha growing from 0.07 to 0.15. The overlaps
  // add up towards the centre, giving a stepped glow.
  for (let i = 5; i >= 1; i--) {
    layers.push({ shape: circle(cx, 150, 46 + i * 11), colour: [...ORANGE.slice(0, 3), 0.07 + 0.02 * (5 - i)] })
  }
  layers.push(...giftBox({ cx, baseY: 178, w: 76, h: 58, lift: hop }))
  // The radius swings between 3 and 8 and rests at 3 for half the loop; the phase makes the
  // sparkles peak at different times.
  const twinkle = (phase) => 3 + 5 * Math.max(0, Math.sin((t + phase) * Math.PI * 2))
  layers.push(
    ...sparkles(
      [
        [38, 96, twinkle(0)],
        [146, 86, twinkle(0.33)],
        [150, 188, twinkle(0.66)],
        [30, 176, twinkle(0.5)],
        [92, 62, twinkle(0.15)],
      ],
      hex('#ffe2a0'),
    ),
  )
  layers.push({ shape: word('PELLUNA', cx, 226, 3), colour: WHITE })
  // three dots below the name, one lit at a time
  for (let i = 0; i < 3; i++) {
    // With 12 frames, frames 0 to 3 light the first dot, 4 to 7 the second and 8 to 11 the third.
    const lit = Math.floor(t * 3) === i
    layers.push({ shape: circle(cx - 14 + i * 14, 268, 3), colour: lit ? GOLD : hex('#5a3a30') })
  }
  // The opaque background matters: quantize gives the see-through index to pixels with alpha below
  // 128, and here that index must only mean "unchanged".
  return paint(W, H, layers, { background: [0, 0, 0, 1], ss: 2 })
}

/**
 * Colours missing from this palette snap to the nearest entry. The five orange-on-black blends are
 * there for the glow's steps; without them the glow would collapse into a few unrelated colours.
 */
function splashGif() {
  const palette = [
    [0, 0, 0],
    ...[0.12, 0.2, 0.28, 0.36, 0.45].map((a) => mix([0, 0, 0], ORANGE.slice(0, 3), a).map(Math.round)),
    [0xe2, 0x47, 0x2b],
    [0xc1, 0x3a, 0x22],
    [0x9e, 0x2f, 0x1b],
    ORANGE.slice(0, 3),
    GOLD.slice(0, 3),
    [0xff, 0xc6, 0x5c],
    [0xe8, 0x9a, 0x22],
    [0xff, 0xe2, 0xa0],
    [0x5a, 0x3a, 0x30],
    [0xff, 0xff, 0xff],
    [0x80, 0x80, 0x80],
  ]
  // the see-through entry marks pixels that stay as the frame before drew them
  const unchanged = palette.push([0x01, 0xfe, 0x01]) - 1
  const n = 12
  const frames = []
  // Quantizing comes before deltaFrames, which compares palette indices and not colours.
  for (let k = 0; k < n; k++) frames.push({ indices: quantize(startFrame(k, n), palette, unchanged), delayMs: 120 })
  // Both calls must get the same index. Frame 0 stays complete, so each restart of the loop
  // repaints the whole picture.
  return encodeGif(180, 320, palette, deltaFrames(frames, unchanged), { transparent: unchanged })
}

// ---- box opening: the box shakes, then the lid flies up in a burst of light (see-through) ------

function openBoxFrame(k, n) {
  const S = 240
  const cx = S / 2
  const layers = []
  const shaking = k < 6
  // Radians, at most 0.12 either way. k = 0 gives 0, so the box starts upright; k = 1 gives about
  // 0.10 and k = 2 about -0.10.
  const shake = shaking ? Math.sin(k * 2.1) * 0.12 : 0
  // With n = 12 this runs from 1/7 at k = 6 to 6/7 at k = 11, and it drives the rays, the glow,
  // the lid and the sparkles together.
  const open = shaking ? 0 : (k - 5) / (n - 5)
  if (!shaking) {
    const spin = open * 0.6
    for (let i = 0; i < 10; i++) {
      const a0 = spin + (i * Math.PI * 2) / 10
      const a1 = a0 + 0.16
      const len = 60 + open * 55
      layers.push({
        shape: polygon([
          [cx, 128],
          [cx + Math.cos(a0) * len, 128 + Math.sin(a0) * len],
          [cx + Math.cos(a1) * len, 128 + Math.sin(a1) * len],
        ]),
        colour: hex('#ffd36b', 0.9),
      })
    }
    layers.push({ shape: circle(cx, 128, 18 + open * 14), colour: hex('#fff3c4') })
  }
  // Pushed after the rays and glow, so the light appears behind the box and shows above its rim as
  // the lid rises.
  layers.push(...giftBox({ cx, baseY: 196, w: 110, h: 82, lift: open * 40, tilt: -open * 0.7, shake }))
  if (!shaking) {
    const r = 4 + open * 6
    layers.push(
      ...sparkles(
        [
          [cx - 70 * open - 10, 90 - 30 * open, r],
          [cx + 80 * open + 8, 84 - 26 * open, r * 0.8],
          [cx + 40, 50 - 20 * open, r * 0.7],
        ],
        WHITE,
      ),
    )
  } else {
    // little motion marks beside a shaking box
    const side = k % 2 ? 1 : -1
    layers.push({ shape: stroke(cx + side * 74, 130, cx + side * 84, 124, 3), colour: hex('#ffd36b') })
    layers.push({ shape: stroke(cx + side * 76, 150, cx + side * 88, 150, 3), colour: hex('#ffd36b') })
  }
  return paint(S, S, layers, { ss: 1 })
}

/**
 * Entry 0 stands for see-through pixels and quantize skips it when matching, so its black is not
 * available as a drawn colour.
 */
function openBoxGif() {
  const palette = [
    [0, 0, 0], // see-through
    [0xe2, 0x47, 0x2b],
    [0xc1, 0x3a, 0x22],
    [0xb0, 0x36, 0x20],
    ORANGE.slice(0, 3),
    GOLD.slice(0, 3),
    [0xff, 0xc6, 0x5c],
    [0xe8, 0x9a, 0x22],
    [0xff, 0xd3, 0x6b],
    [0xff, 0xf3, 0xc4],
    [0xff, 0xff, 0xff],
    [0xf0, 0x80, 0x40],
  ]
  const n = 12
  const frames = []
  for (let k = 0; k < n; k++) frames.push({ indices: quantize(openBoxFrame(k, n), palette, 0), delayMs: k < 6 ? 90 : 110 })
  // These frames skip deltaFrames and get the default disposal 2, which clears each one. Otherwise
  // old lid and ray positions would remain under the see-through areas.
  return encodeGif(240, 240, palette, frames, { transparent: 0 })
}

// ---- spinners ----------------------------------------------------------------------------------

/** Twelve dots round a circle, fading behind the head (turned by CSS). */
function dotSpinner() {
  const S = 96
  const layers = []
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2 - Math.PI / 2
    // Divides by 11, not 12, so the last dot reaches t = 1: radius 4 and alpha 0.2, against 8 and
    // 1 for the first.
    const t = i / 11
    const colour = [...mix(ORANGE, GOLD, t).slice(0, 3), 1 - t * 0.8]
    layers.push({ shape: circle(S / 2 + Math.cos(a) * 36, S / 2 + Math.sin(a) * 36, 8 - t * 4), colour })
  }
  return encodePng(S, S, paint(S, S, layers))
}

/** An orange arc with white rims on a faint track, readable on white and on coloured buttons alike. */
function arcSpinner() {
  const S = 64
  const c = S / 2
  // Turns the angle into a fraction of a turn, clockwise from the right. Straight up is 0.75 and
  // already outside, so the gap is the upper right quarter.
  const arc = (x, y) => {
    const a = Math.atan2(y - c, x - c)
    return ((a + Math.PI * 2) % (Math.PI * 2)) / (Math.PI * 2) < 0.75
  }
  // Gives 0 to 1 only where arc() holds, so its 0.75 must match the one there. Straight left is
  // 0.5 / 0.75, about 0.67.
  const alongArc = (x, y) => {
    const a = ((Math.atan2(y - c, x - c) + Math.PI * 2) % (Math.PI * 2)) / (Math.PI * 2)
    return a / 0.75
  }
  // Reaches 1.5 units beyond the orange ring on both sides; that surplus is the white rim.
  const inArc = (x, y) => ring(c, c, 19, 29)(x, y) && arc(x, y)
  const layers = [
    { shape: ring(c, c, 20, 28), colour: [0, 0, 0, 0.1] },
    // white rims keep the arc visible on a button of the same colour
    { shape: inArc, colour: (x, y) => [255, 255, 255, 0.2 + 0.8 * alongArc(x, y)] },
    { shape: (x, y) => ring(c, c, 20.5, 27.5)(x, y) && arc(x, y), colour: (x, y) => [...ORANGE.slice(0, 3), 0.15 + 0.85 * alongArc(x, y)] },
  ]
  return encodePng(S, S, paint(S, S, layers))
}

// ---- the one-tap login screen: background and logo -------------------------------------------

function loginBackground() {
  // Both sizes must stay multiples of 8 for encodeFlatJpeg; these give 47 by 102 blocks.
  const W = 376
  const H = 816
  const top = [0x2b, 0x12, 0x3f]
  const bottom = [0xff, 0x8a, 0x4c]
  const glows = [
    [70, 180, 120, [0xff, 0x5a, 0x3c]],
    [310, 360, 150, [0xff, 0xb2, 0x3c]],
    [120, 640, 170, [0xff, 0xd0, 0x8a]],
  ]
  return encodeFlatJpeg(W, H, (bx, by) => {
    // Samples the block's centre, since the whole block gets one colour.
    const x = bx * 8 + 4
    const y = by * 8 + 4
    // The exponent holds the dark top colour longer: halfway down, the mix is about 0.41 instead
    // of 0.5.
    let c = mix(top, bottom, Math.pow(y / H, 1.3))
    // Each glow blends over the result so far, from 0.35 at its centre to 0 at its radius.
    // Squaring softens the edge: half the radius gives about 0.09.
    for (const [gx, gy, r, col] of glows) {
      const d = Math.hypot(x - gx, y - gy) / r
      if (d < 1) c = mix(c, col, 0.35 * (1 - d) ** 2)
    }
    return c
  })
}

function logo() {
  const S = 160
  const tile = roundRect(8, 8, S - 8, S - 8, 36)
  // The second layer reuses the tile's shape to clip a highlight, strongest at (40, 30) and gone
  // about 73 units away.
  const layers = [
    { shape: tile, colour: (_x, y) => [...mix(ORANGE, GOLD, y / S).slice(0, 3), 1] },
    { shape: moved(tile, 0, 0), colour: (x, y) => [255, 255, 255, Math.max(0, 0.18 - ((x - 40) ** 2 + (y - 30) ** 2) / 30000)] },
    { shape: rect(46, 76, 114, 124), colour: WHITE },
    { shape: roundRect(40, 60, 120, 78, 4), colour: WHITE },
    { shape: rect(74, 60, 86, 124), colour: hex('#ff7a4a') },
    {
      shape: minus(
        union(
          polygon([
            [80, 60],
            [56, 38],
            [50, 52],
            [74, 62],
          ]),
          polygon([
            [80, 60],
            [104, 38],
            [110, 52],
            [86, 62],
          ]),
        ),
        rect(0, 62, S, S),
      ),
      colour: WHITE,
    },
  ]
  return encodePng(S, S, paint(S, S, layers))
}

// ---- write everything ----------------------------------------------------------------------------

export default function drawFrame() {
  save('assets/start_ms.9927c204.gif', splashGif())
  save('assets/open-box-lar.d88a1cb0.gif', openBoxGif())
  save('static/icon/loading.png', dotSpinner())
  save('static/icon/icon-loading.png', arcSpinner())
  // The encoders return Buffers, so the SVG text is converted to hand save bytes as well.
  save('static/icon/icon-success.svg', Buffer.from(SUCCESS_SVG))
  save('static/icon/icon-warn.svg', Buffer.from(WARN_SVG))
  save('static/base/update.svg', Buffer.from(UPDATE_SVG))
  save('static/base/bg.jpg', loginBackground())
  save('static/base/pelluna.png', logo())
}
