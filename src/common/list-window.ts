// The window of a long column of cards: which cards lie near the viewport, the space the ones before
// and after it take (drawn as padding, so the scroll height and position stay as with every card
// drawn), and the recycled slots the shown cards are drawn in.

/** The cards drawn of one column: `first` up to (not including) `last`, and the space around them. */
export interface ColumnWindow {
  first: number
  last: number
  /** Height (px) of the cards before `first`. */
  before: number
  /** Height (px) of the cards from `last` on. */
  after: number
}

export interface WindowView {
  /** Top of the viewport measured from the column's top (px); negative while the column lies below it. */
  top: number
  /** Height of the viewport (px). */
  height: number
  /** Drawn beyond the viewport on each side (px). */
  margin: number
  /** At least this many cards are drawn (from the first one near the viewport). */
  minCards: number
}

/**
 * The window over `count` cards whose heights (gap included) are `heightOf(i)`: every card that
 * reaches into [top - margin, top + height + margin], topped up to `minCards` (after the first, or
 * before it at the end of the column).
 */
export function columnWindow(count: number, heightOf: (i: number) => number, view: WindowView): ColumnWindow {
  const from = view.top - view.margin
  const to = view.top + view.height + view.margin
  let y = 0
  let first = 0
  while (first < count && y + heightOf(first) <= from) y += heightOf(first++)
  let last = first
  while (last < count && (y < to || last - first < view.minCards)) y += heightOf(last++)
  // Near the end the window reaches back instead, so that it keeps its size (and its cards) as the
  // viewport moves down to the end and as further pages come in.
  first = Math.max(0, Math.min(first, last - view.minCards))
  let before = 0
  for (let i = 0; i < first; i++) before += heightOf(i)
  let after = 0
  for (let i = last; i < count; i++) after += heightOf(i)
  return { first, last, before, after }
}

/**
 * The way from the drawn window `now` towards `want` with at most `max` cards coming in, those on the
 * side the window moves to first, and no more going out on the other side than come in (their
 * elements are lent to the ones coming in). A window that doesn't overlap the drawn one (a jump) is
 * taken whole. Returns `want` itself when it is reached in this step.
 */
export function stepWindow(now: ColumnWindow | null | undefined, want: ColumnWindow, max: number, count: number, heightOf: (i: number) => number): ColumnWindow {
  if (!now || want.first >= now.last || want.last <= now.first) return want
  const below = Math.max(0, want.last - now.last)
  const above = Math.max(0, now.first - want.first)
  if (below + above <= max) return want
  const down = Math.min(below, max)
  const up = Math.min(above, max - down)
  // As many go out on the far side as come in, so that the cards going out lend their slots
  const first = want.first >= now.first ? Math.min(want.first, now.first + down) : now.first - up
  const last = want.last <= now.last ? Math.max(want.last, now.last - up) : now.last + down
  let before = 0
  for (let i = 0; i < first; i++) before += heightOf(i)
  let after = 0
  for (let i = last; i < count; i++) after += heightOf(i)
  return { first, last, before, after }
}

/**
 * Slots for the cards `first` … `last - 1`: a card already drawn keeps its slot, a card coming in takes
 * a slot that a card going out left, else a new one. Keyed by slot, a card going out and one coming
 * in share their elements.
 */
export function assignSlots(previous: ReadonlyMap<number, number>, first: number, last: number): Map<number, number> {
  const next = new Map<number, number>()
  const used = new Set<number>()
  for (let i = first; i < last; i++) {
    const slot = previous.get(i)
    if (slot !== undefined) {
      next.set(i, slot)
      used.add(slot)
    }
  }
  const free = [...previous.values()].filter((s) => !used.has(s)).sort((a, b) => a - b)
  let fresh = Math.max(-1, ...previous.values()) + 1
  for (let i = first; i < last; i++) {
    if (next.has(i)) continue
    next.set(i, free.length ? (free.shift() as number) : fresh++)
  }
  return next
}

/** Heights of cards as they were measured, with an estimate for the ones not yet drawn. */
export class CardHeights {
  private readonly seen = new Map<string, number>()
  private total = 0

  constructor(private readonly estimate: number) {}

  /** Records the height of the card keyed `key` (gap included). */
  set(key: string, height: number): void {
    if (!(height > 0)) return
    const old = this.seen.get(key)
    if (old !== undefined) this.total -= old
    this.seen.set(key, height)
    this.total += height
  }

  /** The measured height of `key`, else the mean of the measured ones, else the estimate. */
  get(key: string): number {
    return this.seen.get(key) ?? (this.seen.size ? this.total / this.seen.size : this.estimate)
  }

  clear(): void {
    this.seen.clear()
    this.total = 0
  }
}
