/*
 * Runs toQueryString over a table of records and compares the exact text, covering order,
 * duplicates, absent values and encoding.
 */
import { describe, expect, it } from 'vitest'
import { toQueryString } from './query'

describe('toQueryString', () => {
  // Lists are reduced by a Set before encoding: [2, 1, '1', 2, 1] keeps 2, 1 and '1', since number
  // and text differ, and gives ids=2&ids=1&ids=1. Null and undefined drop out, yet empty text
  // stays as "keyword=". A lone surrogate becomes U+FFFD, hence %EF%BF%BD, where
  // encodeURIComponent alone would throw.
  it.each<[string, Record<string, unknown>, string]>([
    ['empty record', {}, ''],
    ['empty list writes nothing, duplicates once', { tag_ids: [], tag_codes: ['home', 'home'], page: 1, page_size: 10 }, 'tag_codes=home&page=1&page_size=10'],
    ['distinct by strict equality, first appearance order', { ids: [2, 1, '1', 2, 1] }, 'ids=2&ids=1&ids=1'],
    ['plain text forms', { n: 0, f: 1.5, yes: true, no: false }, 'n=0&f=1.5&yes=true&no=false'],
    ['"&" stays inside one value', { keyword: 'a&b' }, 'keyword=a%26b'],
    ['space and "="', { keyword: 'a b=c' }, 'keyword=a%20b%3Dc'],
    ['Chinese text, UTF-8', { keyword: '福袋' }, 'keyword=%E7%A6%8F%E8%A2%8B'],
    ["unreserved marks stay: - _ . ! ~ * ' ( )", { k: "-_.!~*'()" }, "k=-_.!~*'()"],
    ['keys are encoded too', { 'a b&c': 1 }, 'a%20b%26c=1'],
    ['list elements are encoded', { tag_codes: ['a&b', '新'] }, 'tag_codes=a%26b&tag_codes=%E6%96%B0'],
    ['undefined and null are left out', { keyword: undefined, code: null, page: 1 }, 'page=1'],
    ['undefined and null inside a list are left out', { ids: [null, 1, undefined] }, 'ids=1'],
    ['empty text is kept as a pair', { keyword: '' }, 'keyword='],
    ['a lone surrogate does not throw', { keyword: 'a\uD83D' }, 'keyword=a%EF%BF%BD'],
  ])('%s', (_name, record, expected) => {
    expect(toQueryString(record)).toBe(expected)
  })
})
