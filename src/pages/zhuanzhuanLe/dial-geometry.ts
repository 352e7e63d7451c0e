// The wheel dial's arithmetic: where each sector lies and how it is drawn, the label of a sector, and
// the angles of the two-phase spin. Angles are degrees, clockwise from 12 o'clock.

export interface DialStyleOpt {
  prizeBgColors: string[]
  borderColor: string
  fontSize?: string
  color?: string
}

export const DEFAULT_STYLE_OPT: Readonly<DialStyleOpt> = Object.freeze({ prizeBgColors: ['#EBDEFF', '#ffffff'], borderColor: '#ffd752' })

/** The pre-spin: it starts this long (ms) after `start()` and turns to this angle over 1.3 s. */
export const PRE_SPIN_DELAY_MS = 100
export const PRE_SPIN_ANGLE = 720
export const PRE_SPIN_TRANSITION = 'transform 1.3s cubic-bezier(.71,.17,.98,.68)'
/** "done" follows the end of the final turn by this long (ms). */
export const DONE_HOLD_MS = 500

export const finalTransition = (duration: number): string => `transform ${duration}s cubic-bezier(0.250, 0.460, 0.455, 0.995)`

export interface Sector {
  /** where the sector begins and ends */
  from: number
  to: number
  /** the middle, where its content stands */
  middle: number
  /** background colour */
  colour: string
  /** CSS transform of its content layer: turned so the content stands on the sector's middle */
  contentTransform: string
}

/**
 * The sectors of a dial of `n` prizes: sector i covers 360 × i / n to 360 × (i + 1) / n, coloured from
 * the palette in turn. None for 0 prizes; a single prize is the whole disc; two are the right and the
 * left half.
 */
export function sectorsOf(n: number, colours: readonly string[] = DEFAULT_STYLE_OPT.prizeBgColors): Sector[] {
  const count = Number.isInteger(n) && n > 0 ? n : 0
  const palette = colours.length > 0 ? colours : DEFAULT_STYLE_OPT.prizeBgColors
  const step = count > 0 ? 360 / count : 0
  return Array.from({ length: count }, (_, i) => {
    const from = step * i
    const middle = from + step / 2
    return { from, to: from + step, middle, colour: palette[i % palette.length], contentTransform: `rotate(${middle}deg)` }
  })
}

/** The dial's face: one conic band per sector, clockwise from 12 o'clock. */
export function dialBackground(sectors: readonly Sector[], fallback: string = DEFAULT_STYLE_OPT.prizeBgColors[0]): string {
  if (sectors.length === 0) return fallback
  const bands = sectors.map((s) => `${s.colour} ${s.from}deg ${s.to}deg`)
  return `conic-gradient(from 0deg, ${bands.join(', ')})`
}

/** A sector's label: with 4 prizes or fewer at most 10 characters, with more at most 5, then "...". */
export function cutout(name: unknown, count: number): string {
  if (name === null || name === undefined || name === '') return ''
  const chars = Array.from(String(name))
  const max = count <= 4 ? 10 : 5
  return chars.length > max ? chars.slice(0, max).join('') + '...' : chars.join('')
}

/** The resting angle `start()` sets at once: the last target reduced below one turn. */
export function restingAngle(startRotateDegree: number): number {
  const s = Number.isFinite(startRotateDegree) ? startRotateDegree : 0
  return ((s % 360) + 360) % 360
}

/**
 * The final turn's target for sector `index` of `n`: `turns` + 1 full turns on from the turn at or below
 * `s`, less the middle of the sector, so that the middle stops under the pointer. Index -1 (a prize on
 * no sector) lands on the middle of the last sector.
 */
export function targetAngle(s: number, index: number, n: number, turns: number): number {
  const count = n > 0 ? n : 1
  const middle = 180 / count + (360 / count) * index
  return s + 360 * turns + 360 - middle - restingAngle(s)
}
