/*
 * Runs `applyFreshPrices` over three cards, two of them sharing the code `a`, and compares the
 * special prices left on the cards. The same cases also check that names and normal prices stay as
 * they were.
 */
import { describe, expect, it } from 'vitest'
import type { DataItem } from '@/components/uni-ka-data-item/types'
import { applyFreshPrices } from './item-pages'

/**
 * A function and not a constant, because `applyFreshPrices` writes into the cards it is given:
 * each case starts from new ones, and a second call gives the untouched values to compare with.
 */
const shown = (): DataItem[] => [
  { item_code: 'a', item_name: 'A', item_group: 'G', cover_url: '', price: 1000, preferential_price: 0 },
  { item_code: 'b', item_name: 'B', item_group: 'G', cover_url: '', price: 2000, preferential_price: 1500 },
  { item_code: 'a', item_name: 'A again', item_group: 'G', cover_url: '', price: 1000, preferential_price: 0 },
]

describe('applyFreshPrices', () => {
  it.each([
    ['a differing special price changes on every card of that code', [{ item_code: 'a', preferential_price: 800 }], [800, 1500, 800]],
    ['an equal price and an unknown code change nothing', [{ item_code: 'b', preferential_price: 1500 }, { item_code: 'z', preferential_price: 1 }], [0, 1500, 0]],
    ['of two fresh items with one code the later one counts', [{ item_code: 'b', preferential_price: 1 }, { item_code: 'b', preferential_price: 2 }], [0, 2, 0]],
    ['entries that are not records are passed over', [null, 'b', 7, { item_code: 'b', preferential_price: 0 }], [0, 0, 0]],
  ])('%s', (_, fresh: unknown[], prices) => {
    const cards = shown()
    applyFreshPrices(cards, fresh)
    expect(cards.map((c) => c.preferential_price)).toEqual(prices)
    // nothing but the special price is taken from the fresh items
    expect(cards.map((c) => [c.item_name, c.price])).toEqual(shown().map((c) => [c.item_name, c.price]))
  })
})
