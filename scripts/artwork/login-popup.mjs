// The SMS login popup's two pictures: the tab strip background (the right-hand tab raised; the popup
// mirrors it for the left one) and the round one-tap login icon.
import { encodePng } from './encoders.mjs'
import { save } from './output.mjs'
import { circle, hex, roundRect } from './raster.mjs'

/**
 * Layers of { shape, colour } painted in order, 4x4 supersampled. Unlike raster.mjs's `paint`, the
 * samples are averaged with their colour already weighted by coverage (these two pictures were drawn
 * that way; opaque colours only).
 */
function paintCovered(w, h, layers) {
  const rgba = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let acc = [0, 0, 0, 0]
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const px = x + (sx + 0.5) / 4
          const py = y + (sy + 0.5) / 4
          let c = [0, 0, 0, 0]
          for (const l of layers) {
            if (!l.shape(px, py)) continue
            const a = l.colour[3]
            c = [0, 1, 2].map((i) => l.colour[i] * a + c[i] * (1 - a)).concat(l.colour[3] * 255 + c[3] * (1 - a))
          }
          acc = acc.map((v, i) => v + c[i] / 16)
        }
      }
      rgba.set(
        acc.map((v) => Math.round(Math.min(255, v))),
        (y * w + x) * 4,
      )
    }
  }
  return encodePng(w, h, rgba)
}

function tabStrip() {
  const W = 600
  const H = 88
  const raised = (x, y) => {
    // the right-hand tab: a rounded panel whose left edge leans, meeting the strip in a soft curve
    const lean = W * 0.46 + (H - y) * 0.35
    return x >= lean && roundRect(W * 0.4, 0, W, H, 28)(x, y)
  }
  return paintCovered(W, H, [
    { shape: roundRect(0, 10, W, H, 24), colour: hex('#f1f0f5') },
    { shape: raised, colour: hex('#ffffff') },
    { shape: (x, y) => raised(x, y) && y > H - 8 && x > W * 0.66 && x < W * 0.84, colour: hex('#ff5a3c') },
  ])
}

function phoneIcon() {
  const S = 88
  const body = roundRect(31, 18, 57, 70, 6)
  const screen = roundRect(34.5, 25, 53.5, 59, 2)
  return paintCovered(S, S, [
    { shape: circle(44, 44, 43), colour: hex('#ff5a3c') },
    { shape: circle(44, 44, 39), colour: hex('#ff7a52') },
    { shape: (x, y) => body(x, y) && !screen(x, y), colour: hex('#ffffff') },
    { shape: circle(44, 64.5, 2.6), colour: hex('#ff5a3c') },
    { shape: roundRect(40, 20.5, 48, 22.5, 1), colour: hex('#ff5a3c') },
  ])
}

export default function drawLoginPopup() {
  save('static/my/tab_r.png', tabStrip())
  save('static/icon/icon_phone_bk.png', phoneIcon())
}
