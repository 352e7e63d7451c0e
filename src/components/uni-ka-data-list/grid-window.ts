// The window of a long item grid, loaded once the grid grows long: it measures where the viewport lies
// over the columns and how high each drawn card is, and hands the grid the window of each column with
// the recycled slot of every drawn card.
import { CardHeights, assignSlots, columnWindow, type ColumnWindow } from '@/common/list-window'

/** Height (px) a card not yet drawn is taken to have, gap included, until one has been measured. */
export const CARD_HEIGHT_ESTIMATE = 280
/** Cards are drawn this far (px) above and below the viewport. */
export const WINDOW_MARGIN = 900
/** Each column draws at least this many cards. */
export const WINDOW_MIN_CARDS = 12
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
  /** The grid's top padding (px), read once. */
  private padding = -1
  private readonly sizes: ResizeObserver | null = null

  constructor(private readonly grid: WindowedGrid) {
    if (typeof ResizeObserver === 'function') {
      this.sizes = new ResizeObserver((entries) => this.onSizes(entries))
      const view = grid.scrollEl()
      if (view) this.sizes.observe(view)
    }
  }

  dispose(): void {
    this.sizes?.disconnect()
    cancelAnimationFrame(this.frame)
  }

  /** At the next frame: measures the viewport and draws the windows anew if one changed. */
  schedule(): void {
    if (this.frame) return
    this.frame = requestAnimationFrame(() => {
      this.frame = 0
      this.measureView()
      this.relayout()
    })
  }

  /** Where the viewport lies over the columns, when the grid is laid out (a hidden one keeps its window). */
  private measureView(): void {
    const view = this.grid.scrollEl()
    const grid = this.grid.gridEl()
    if (!view || !grid || !view.clientHeight) return
    if (this.padding < 0) this.padding = parseFloat(getComputedStyle(grid).paddingTop) || 0
    this.top = view.getBoundingClientRect().top - grid.getBoundingClientRect().top - this.padding
    this.height = view.clientHeight
  }

  relayout(): void {
    if (this.gen !== this.grid.gen()) {
      this.gen = this.grid.gen()
      this.heights.clear()
      this.slots = [new Map(), new Map()]
    }
    const view = { top: this.top, height: this.height || window.innerHeight || 800, margin: WINDOW_MARGIN, minCards: WINDOW_MIN_CARDS }
    const next = this.grid.lengths().map((n, c) => columnWindow(n, (k) => this.heights.get(String(2 * k + c)), view)) as [ColumnWindow, ColumnWindow]
    const now = this.grid.current()
    if (now && same(now[0], next[0]) && same(now[1], next[1])) return
    this.slots = [assignSlots(this.slots[0], next[0].first, next[0].last), assignSlots(this.slots[1], next[1].first, next[1].last)]
    this.grid.show(next)
  }

  /** Measures the drawn cards (after each drawing; an element seen before is not counted twice). */
  observeCards(): void {
    this.grid.gridEl()?.querySelectorAll('[data-card]').forEach((el) => this.sizes?.observe(el))
  }

  private onSizes(entries: ResizeObserverEntry[]): void {
    for (const e of entries) {
      const index = (e.target as HTMLElement).dataset?.card
      const height = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height
      if (index !== undefined) this.heights.set(index, height + CARD_GAP)
    }
    this.schedule()
  }
}
