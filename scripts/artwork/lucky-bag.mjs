// The lucky-bag page's own pictures: the two prize titles of the box-opening view, its waiting
// spinner and the refund coin, the stage's stand, name plate, arrow and tool icons, and the records
// sheet's gift icon. Raster pictures are drawn at twice the size they are shown at.
import { png, svg } from './output.mjs'
import { circle, ellipse, hex, minus, polygon, rect, ring, roundRect, rotated, sparkle, star, stroke, union, vertical } from './raster.mjs'

const WHITE = hex('#ffffff')
const GOLD = hex('#ffd36a')

// ---- prize titles: 300 x 80 shown, a ribbon with a star badge ----------------------------------

function title(path, { ribbon, edge, badge, spark }) {
  const W = 600
  const H = 160
  const band = polygon([
    [40, 52],
    [560, 52],
    [540, 86],
    [560, 120],
    [40, 120],
    [60, 86],
  ])
  const tails = union(
    polygon([[8, 66], [70, 66], [70, 134], [8, 134], [30, 100]]),
    polygon([[592, 66], [530, 66], [530, 134], [592, 134], [570, 100]]),
  )
  png(path, W, H, [
    { shape: tails, colour: hex(edge) },
    { shape: band, colour: vertical(ribbon[0], ribbon[1], 52, 120) },
    { shape: rect(60, 60, 540, 64), colour: [255, 255, 255, 0.45] },
    { shape: circle(300, 80, 62), colour: hex(edge) },
    { shape: circle(300, 80, 54), colour: vertical(badge[0], badge[1], 26, 134) },
    { shape: star(300, 82, 36), colour: WHITE },
    { shape: union(star(190, 86, 12), star(410, 86, 12), star(130, 86, 8), star(470, 86, 8)), colour: hex(spark) },
    { shape: union(sparkle(236, 20, 12), sparkle(372, 24, 9), sparkle(560, 30, 8), sparkle(44, 28, 7)), colour: hex(spark) },
  ])
}

export default function drawLuckyBag() {
  title('assets/prize-title-01.fc72be62.png', { ribbon: ['#c77dff', '#6a1fb0'], edge: '#4b1382', badge: ['#ffe9a8', '#ffb020'], spark: '#ffe9a8' })
  title('assets/prize-title-02.d10b7789.png', { ribbon: ['#ffb25c', '#e2472b'], edge: '#a8321c', badge: ['#fff3c4', '#ffc65c'], spark: '#fff3c4' })

  // ---- the waiting spinner (50 x 50 shown; turned by CSS) ----------------------------------------

  svg(
    'static/icon/loading.svg',
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50" width="50" height="50">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffd36a"/><stop offset="1" stop-color="#ff5a3c"/></linearGradient></defs>
  <circle cx="25" cy="25" r="20" fill="none" stroke="rgba(255,255,255,0.18)" stroke-width="5"/>
  <path d="M25 5 A20 20 0 0 1 45 25" fill="none" stroke="url(#g)" stroke-width="5" stroke-linecap="round"/>
</svg>`,
  )

  // ---- the refund coin (20 x 20 shown) -----------------------------------------------------------

  png('static/my/icon-gold.png', 40, 40, [
    { shape: circle(20, 20, 19), colour: hex('#d98a12') },
    { shape: circle(20, 20, 16.5), colour: vertical('#ffe68a', '#ffb020', 4, 36) },
    { shape: ring(20, 20, 12, 13.5), colour: hex('#e39a1a') },
    { shape: star(20, 20.5, 8), colour: hex('#fff6d0') },
  ])

  // ---- the stage: stand (300 x 100 shown), name plate, arrow, tool icons ---------------------------

  png('assets/bottom_sha.784fe7e6.png', 600, 200, [
    { shape: ellipse(300, 150, 290, 44), colour: [120, 70, 255, 0.25] },
    { shape: ellipse(300, 140, 250, 40), colour: vertical('#5b2fb8', '#2a1458', 100, 180) },
    { shape: ellipse(300, 120, 250, 40), colour: vertical('#b98cff', '#6a3fd0', 80, 160) },
    { shape: (x, y) => ellipse(300, 120, 250, 40)(x, y) && !ellipse(300, 116, 236, 34)(x, y), colour: [255, 230, 160, 0.85] },
    { shape: ellipse(300, 116, 200, 24), colour: [255, 255, 255, 0.12] },
    { shape: union(sparkle(120, 70, 10), sparkle(480, 60, 12), sparkle(520, 110, 7), sparkle(80, 118, 6)), colour: GOLD },
  ])

  svg(
    'static/luckygag/lucky-pack-name-bg.svg',
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 56" width="240" height="56" preserveAspectRatio="none">
  <defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7a3fe0"/><stop offset="1" stop-color="#3b1d78"/></linearGradient></defs>
  <path d="M16 2 H224 L238 28 L224 54 H16 L2 28 Z" fill="url(#p)" stroke="#ffd36a" stroke-width="2"/>
  <path d="M22 8 H218 L229 28 L218 48 H22 L11 28 Z" fill="none" stroke="rgba(255,211,106,0.45)" stroke-width="1"/>
</svg>`,
  )

  // a left chevron in a soft disc (32 x 32 shown); the right arrow is this one mirrored
  png('static/icon/icon_left.png', 64, 64, [
    { shape: circle(32, 32, 30), colour: [255, 255, 255, 0.18] },
    { shape: ring(32, 32, 27, 30), colour: [255, 211, 106, 0.9] },
    { shape: union(stroke(38, 18, 24, 32, 7), stroke(24, 32, 38, 46, 7)), colour: WHITE },
  ])

  // tool icons: 24 x 24 shown, white on the page's night sky
  png('static/icon/icon-refresh.png', 48, 48, [
    {
      shape: (x, y) => {
        if (!ring(24, 24, 12, 17)(x, y)) return false
        const a = Math.atan2(y - 24, x - 24)
        return !(a > -1.9 && a < -0.9)
      },
      colour: WHITE,
    },
    { shape: polygon([[27, 2], [38, 10], [26, 17]]), colour: WHITE },
  ])
  png('static/icon/icon_record-02.png', 48, 48, [
    { shape: roundRect(9, 4, 39, 44, 5), colour: WHITE },
    { shape: roundRect(13, 8, 35, 40, 3), colour: hex('#6a3fd0') },
    { shape: union(rect(17, 14, 31, 17), rect(17, 21, 31, 24), rect(17, 28, 26, 31)), colour: WHITE },
  ])
  png('static/icon/icon_record-01.png', 48, 48, [
    { shape: union(roundRect(12, 6, 36, 26, 6), rect(22, 24, 26, 34), roundRect(14, 34, 34, 40, 2)), colour: WHITE },
    { shape: union(ring(10, 14, 4, 7), ring(38, 14, 4, 7)), colour: WHITE },
    { shape: star(24, 16, 6), colour: hex('#6a3fd0') },
  ])

  // ---- the records sheet's gift icon (a prize without a picture; 60 x 60 shown) -------------------

  png('static/icon/icon_lipin.png', 120, 120, [
    { shape: roundRect(4, 4, 116, 116, 18), colour: hex('#f3ecff') },
    { shape: roundRect(22, 52, 98, 100, 6), colour: vertical('#ff8a65', '#e2472b', 52, 100) },
    { shape: roundRect(16, 38, 104, 56, 6), colour: vertical('#ffb25c', '#ff6d3c', 38, 56) },
    { shape: union(rect(54, 38, 66, 100)), colour: GOLD },
    { shape: union(rotated(ellipse(46, 30, 14, 8), 46, 30, 0.5), rotated(ellipse(74, 30, 14, 8), 74, 30, -0.5)), colour: GOLD },
    { shape: minus(circle(60, 36, 7), circle(60, 36, 3)), colour: hex('#e89a22') },
  ])
}
