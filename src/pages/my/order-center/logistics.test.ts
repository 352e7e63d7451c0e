/*
 * Checks how a tracking text becomes a list of points and how a point's status code sets its look.
 */
import { describe, expect, it } from 'vitest'
import { parseTrackPoints, pointLook } from './logistics'

const POINT = { status: '揽收', statusCode: 1, ftime: '2024-06-11 10:00:00', context: '已收取快件' }

describe('reading a tracking text', () => {
  // Unreadable input gives an empty list, not an error. In the last case three bad entries are
  // dropped and the one good point stays.
  it.each([
    ['a list of points', JSON.stringify([POINT, { ...POINT, statusCode: 3 }]), 2],
    ['broken JSON', '[{"status":"揽收",', 0],
    ['a record instead of a list', JSON.stringify(POINT), 0],
    ['an empty text', '', 0],
    ['no text at all', undefined, 0],
    ['a list with entries that are not records', JSON.stringify([POINT, 'x', null, 3]), 1],
  ])('%s gives %i points', (_, text, n) => {
    expect(parseTrackPoints(text)).toHaveLength(n)
  })

  // Code 3 is highlighted without a dot, 303 with one; 0 alone hides the status.
  it.each([
    [0, { showStatus: false, highlight: false, dot: false }],
    [1, { showStatus: true, highlight: false, dot: false }],
    [3, { showStatus: true, highlight: true, dot: false }],
    [303, { showStatus: true, highlight: true, dot: true }],
    [5, { showStatus: true, highlight: false, dot: false }],
  ])('a point with code %i is drawn %j', (statusCode, look) => {
    expect(pointLook({ statusCode })).toEqual(look)
  })
})
