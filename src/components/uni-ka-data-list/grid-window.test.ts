import { afterEach, describe, expect, it, vi } from 'vitest'
import { FRAME_SPENT_MS, GridWindow } from './grid-window'
import type { ColumnWindow } from '@/common/list-window'

afterEach(() => vi.unstubAllGlobals())

/** A window over two columns of 30 cards, nothing laid out and nothing drawn, its frames run by hand. */
function windowOverGrid() {
  const frames: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  vi.stubGlobal('cancelAnimationFrame', () => {})
  const drawings: Array<[ColumnWindow, ColumnWindow]> = []
  const grid = new GridWindow({
    lengths: () => [30, 30],
    gen: () => 1,
    scrollEl: () => null,
    gridEl: () => null,
    show: (windows) => void drawings.push(windows),
    // nothing drawn yet, so that every step draws
    current: () => null,
  })
  /** Runs the next frame, begun `lateBy` ms before now. */
  const frame = (lateBy: number) => frames.shift()?.(performance.now() - lateBy)
  return { grid, drawings, frame }
}

describe('grid window pacing', () => {
  it.each([
    ['a frame on time draws the window in it', [0], 1],
    ['a frame already spent leaves it to the next one', [FRAME_SPENT_MS + 10], 0],
    ['the next frame draws it, spent or not', [FRAME_SPENT_MS + 10, FRAME_SPENT_MS + 10], 1],
  ])('%s', (_, frames, drawn) => {
    const { grid, drawings, frame } = windowOverGrid()
    grid.schedule()
    for (const lateBy of frames) frame(lateBy)
    expect(drawings).toHaveLength(drawn)
  })

  it('waits at most one frame at a time: a later spent frame waits again', () => {
    const { grid, drawings, frame } = windowOverGrid()
    grid.schedule()
    frame(FRAME_SPENT_MS + 10)
    frame(FRAME_SPENT_MS + 10)
    expect(drawings).toHaveLength(1)
    grid.schedule()
    frame(FRAME_SPENT_MS + 10)
    expect(drawings).toHaveLength(1)
    frame(0)
    expect(drawings).toHaveLength(2)
  })
})
