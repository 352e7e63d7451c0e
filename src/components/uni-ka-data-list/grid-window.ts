// The window of a long item grid, loaded once the grid grows long: it measures where the viewport lies
// over the columns and how high each drawn card is, and hands the grid the window of each column with
// the recycled slot of every drawn card.
import { CardHeights, assignSlots, columnWindow, stepWindow, type ColumnWindow } from '@/common/list-window'

/** Height (px) a card not yet drawn is taken to have, gap included, until one has been measured. */
export const CARD_HEIGHT_ESTIMATE = 280
/** Cards are drawn this far (px) above and below the viewport. */
export const WINDOW_MARGIN = 900
/** Each column draws at least this many cards. */
export const WINDOW_MIN_CARDS = 12
/**
 * At most this many cards come into the window in one frame (both columns together); more follow in
 * the next frames, so that a page of cards arriving at the end, or a quick scroll, never draws a
 * dozen cards in one frame.
 */
export const CARDS_PER_FRAME = 2
/**
 * A frame that has already run this long (ms) when the window's turn comes (a scroll that asked for
 * the next page, a task that held the frame up) leaves the window's step to the next frame: the cards
 * don't pile their drawing on a frame that is late already. The next frame takes it in any case.
 */
export const FRAME_SPENT_MS = 16
/** Space between two cards of a column (px), as the grid's style has it. */
const CARD_GAP = 8

/** What the window asks of the grid. */
export interface WindowedGrid {
  /** The two columns' lengths. */
  lengths(): [number, number]
  /** The list's generation: a new one (a reload) forgets the measured heights. */
  gen(): number
  scrollEl(): HTMLElement | null
  gridEl(): HTMLElement | null
  /** Draws new windows. */
  show(windows: [ColumnWindow, ColumnWindow]): void
  current(): [ColumnWindow, ColumnWindow] | null
}

/** The slots of the cards a column draws when the window takes it over: each card's place in the column. */
const drawnSlots = (w: ColumnWindow | undefined) => new Map(w ? Array.from({ length: w.last - w.first }, (_, i) => [w.first + i, w.first + i]) : [])

const same = (a: ColumnWindow | undefined, b: ColumnWindow) =>
  !!a && a.first === b.first && a.last === b.last && Math.round(a.before) === Math.round(b.before) && Math.round(a.after) === Math.round(b.after)

/** The grid component the window is over, as far as the window reads and writes it. */
export interface GridHost {
  columns: [unknown[], unknown[]]
  list: { gen: number }
  windows: [ColumnWindow, ColumnWindow] | null
  $refs: Record<string, unknown>
}

export class GridWindow {
  /** The window over the grid component `vm` (its scroll view ref `scroll`, its grid ref `grid`), measuring from the next frame. */
  static over(vm: GridHost): GridWindow {
    const grid = new GridWindow({
      lengths: () => [vm.columns[0].length, vm.columns[1].length],
      gen: () => vm.list.gen,
      scrollEl: () => (vm.$refs.scroll as { $el?: HTMLElement } | undefined)?.$el ?? null,
      gridEl: () => (vm.$refs.grid as HTMLElement | undefined) ?? null,
      show: (windows) => (vm.windows = windows),
      current: () => vm.windows,
    })
    grid.schedule()
    return grid
  }

  /** The slot of each drawn card, by its place in its column. */
  slots: [Map<number, number>, Map<number, number>] = [new Map(), new Map()]
  private readonly heights = new CardHeights(CARD_HEIGHT_ESTIMATE)
  private gen = -1
  private top = 0
  private height = 0
  private frame = 0
  private inFrame = false
  /** The last frame was spent before the window's turn, and the step waited for this one. */
  private waited = false
  /** The grid's top padding (px), read once. */
  private padding = -1
  /**
   * The view's height and where the grid's first card lies in the view's content (px), as last read
   * from the layout; null when something that moves them changed (the view's size, the content above
   * the grid) and they are to be read again.
   */
  private place: { height: number; offset: number; grid: HTMLElement } | null = null
  /** The view's scroll position as its last scroll event gave it; NaN before the first. */
  private scrolledTo = NaN
  private readonly sizes: ResizeObserver | null = null
  /** Hears content come and go above the grid. */
  private above: MutationObserver | null = null
  /** The card each observed element was last measured as (a recycled element is measured again). */
  private measuredAs = new WeakMap<Element, string>()

  constructor(private readonly grid: WindowedGrid) {
    if (typeof ResizeObserver === 'function') {
      this.sizes = new ResizeObserver((entries) => this.onSizes(entries))
      const view = grid.scrollEl()
      if (view) this.sizes.observe(view)
    }
  }

  dispose(): void {
    this.sizes?.disconnect()
    this.above?.disconnect()
    cancelAnimationFrame(this.frame)
  }

  /** The view scrolled to `top` (px, as its scroll event gives it): the window follows at the next frame. */
  scrolled(top: number): void {
    if (Number.isFinite(top)) this.scrolledTo = top
    this.schedule()
  }

  /**
   * At the next frame (or the one after, `skip`): measures the viewport and draws the windows anew if
   * one changed.
   */
  schedule(skip = false): void {
    if (this.frame) return
    const run = (frameStart: number) => {
      this.frame = 0
      if (!this.waited && performance.now() - frameStart > FRAME_SPENT_MS) {
        this.waited = true
        this.frame = requestAnimationFrame(run)
        return
      }
      this.waited = false
      this.inFrame = true
      try {
        this.measureView()
        this.relayout()
      } finally {
        this.inFrame = false
      }
    }
    this.frame = requestAnimationFrame(skip ? () => (this.frame = requestAnimationFrame(run)) : run)
  }

  /**
   * Where the viewport lies over the columns, when the grid is laid out (a hidden one keeps its window).
   * The layout is read only when something moved the grid or resized the view since it was last read
   * (a resize observer says so); a scroll alone is placed from its scroll position.
   */
  private measureView(): void {
    const view = this.grid.scrollEl()
    const grid = this.grid.gridEl()
    if (!view || !grid) return
    if (!this.place || this.place.grid !== grid || !this.sizes) {
      const height = view.clientHeight
      if (!height) return
      if (this.padding < 0) this.padding = parseFloat(getComputedStyle(grid).paddingTop) || 0
      const scrollTop = Number.isFinite(this.scrolledTo) ? this.scrolledTo : view.scrollTop
      this.place = { height, offset: grid.getBoundingClientRect().top - view.getBoundingClientRect().top + scrollTop + this.padding, grid }
      this.scrolledTo = scrollTop
      this.watchAbove(view, grid)
    }
    this.top = this.scrolledTo - this.place.offset
    this.height = this.place.height
  }

  /** Watches what lies above the grid in the view's content (its size, and content coming or going). */
  private watchAbove(view: HTMLElement, grid: HTMLElement): void {
    const content = grid.parentElement
    if (!content || !this.sizes) return
    for (let el = grid.previousElementSibling; el; el = el.previousElementSibling) this.sizes.observe(el)
    if (this.above || typeof MutationObserver !== 'function') return
    const aboveGrid = (node: Node | null) => !!node && (node === grid || !!(grid.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_PRECEDING))
    this.above = new MutationObserver((records) => {
      const grid = this.grid.gridEl()
      if (!grid || records.some((r) => [...r.addedNodes].some((n) => n !== grid && aboveGrid(n)) || (r.removedNodes.length && aboveGrid(r.nextSibling)))) {
        this.place = null
        this.schedule()
      }
    })
    this.above.observe(content, { childList: true })
    if (content !== view) this.above.observe(view, { childList: true })
  }

  /**
   * Draws the windows anew if one changed, with at most `entering` cards coming into each column now
   * (the rest in the following frames). Outside a frame (a page of cards has just come in) the first
   * of those frames is the one after next, so that the page's own drawing has a frame to itself.
   */
  relayout(entering = CARDS_PER_FRAME / 2): void {
    if (this.gen !== this.grid.gen()) {
      this.gen = this.grid.gen()
      this.heights.clear()
      // the cards drawn keep their keys (their place in the column), so that none is drawn anew
      const now = this.grid.current()
      this.slots = [drawnSlots(now?.[0]), drawnSlots(now?.[1])]
      // the drawn cards report their heights anew, under the new list's places
      this.measuredAs = new WeakMap()
      this.observeCards()
    }
    const view = { top: this.top, height: this.height || window.innerHeight || 800, margin: WINDOW_MARGIN, minCards: WINDOW_MIN_CARDS }
    const now = this.grid.current()
    let stepped = false
    const next = this.grid.lengths().map((n, c) => {
      const heightOf = (k: number) => this.heights.get(String(2 * k + c))
      const want = columnWindow(n, heightOf, view)
      const step = stepWindow(now?.[c], want, entering, n, heightOf)
      if (step !== want) stepped = true
      return step
    }) as [ColumnWindow, ColumnWindow]
    if (stepped) this.schedule(!this.inFrame)
    if (now && same(now[0], next[0]) && same(now[1], next[1])) return
    this.slots = [assignSlots(this.slots[0], next[0].first, next[0].last), assignSlots(this.slots[1], next[1].first, next[1].last)]
    this.grid.show(next)
  }

  /**
   * Measures the drawn cards (after each drawing). An element the observer already watches reports
   * only when its size changes, so one that now draws another card (lent to it, or after a reload) is
   * watched afresh and reports its height under that card's place.
   */
  observeCards(): void {
    const sizes = this.sizes
    if (!sizes) return
    this.grid.gridEl()?.querySelectorAll<HTMLElement>('[data-card]').forEach((el) => {
      const card = el.dataset.card
      if (card === undefined || this.measuredAs.get(el) === card) return
      this.measuredAs.set(el, card)
      sizes.unobserve(el)
      sizes.observe(el)
    })
  }

  private onSizes(entries: ResizeObserverEntry[]): void {
    for (const e of entries) {
      const index = (e.target as HTMLElement).dataset?.card
      const height = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height
      if (index !== undefined) this.heights.set(index, height + CARD_GAP)
      // the view or something above the grid: the grid's place is to be read again
      else this.place = null
    }
    this.schedule()
  }
}
