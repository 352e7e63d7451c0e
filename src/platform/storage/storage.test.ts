/*
 * Runs one set of checks against three storages: local storage over a Map-backed double, over the
 * window's real localStorage, and in memory. Values must come back with their type and as copies,
 * and absent keys as "". A second group works on the double's raw entries or makes it refuse
 * writes, to check the marker, the key names, the logged failures and the platform's own entries.
 * Each test makes its own storage, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import { createLocalStorage, createMemoryStorage } from './storage'
import { createMemoryLog } from '../log'

/** A Storage double over a Map, optionally refusing writes like a full quota. */
function fakeWebStorage(opts: { quota?: boolean } = {}): Storage & { raw: Map<string, string> } {
  // Exposed as raw so that a test can plant or inspect entries without passing through the codec.
  const raw = new Map<string, string>()
  return {
    raw,
    // A missing key must give null as in a real Storage, where Map.get alone would give undefined;
    // an empty entry still gives "".
    getItem: (k: string) => (raw.has(k) ? raw.get(k)! : null),
    setItem: (k: string, v: string) => {
      // Thrown before the map is touched, so a refused write leaves no entry behind.
      if (opts.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      raw.set(k, String(v))
    },
    removeItem: (k: string) => void raw.delete(k),
    clear: () => raw.clear(),
    key: (i: number) => [...raw.keys()][i] ?? null,
    get length() {
      return raw.size
    },
  }
}

const makers = {
  local: () => createLocalStorage(fakeWebStorage()),
  'real localStorage': () => {
    // The window's storage outlives a test, so entries of the previous one are cleared before each
    // use.
    window.localStorage.clear()
    return createLocalStorage()
  },
  memory: () => createMemoryStorage(),
}

describe.each(Object.entries(makers))('%s storage', (_name, make) => {
  it.each([
    ['false', false],
    ['true', true],
    ['zero', 0],
    ['a number', 12.5],
    ['empty text', ''],
    ['text that looks like JSON', '{"a":1}'],
    ['text "false"', 'false'],
    ['null', null],
    ['a list', [1, 'two', { three: 3 }]],
    ['a record', { token: 'abc', nested: { n: [1, 2] }, flag: false }],
  ])('round-trips %s with its type', (_label, value) => {
    const s = make()
    s.set('k', value)
    // The marker is followed by JSON, so false is kept as ka1:false and the text "false" as
    // ka1:"false". The empty-text row proves less: a missing key reads as "" too.
    expect(s.get('k')).toStrictEqual(value)
  })

  it('reads a never-written key, and a removed one, as the empty text', () => {
    const s = make()
    expect(s.get('hasLogin')).toBe('')
    s.set('hasLogin', true)
    s.remove('hasLogin')
    expect(s.get('hasLogin')).toBe('')
  })

  it('hands out copies, not the stored object', () => {
    const s = make()
    const rec = { list: [1] }
    s.set('r', rec)
    // Changes the caller's object after the write; the push further down changes a read result.
    // Neither 2 nor 3 may reach the stored list.
    rec.list.push(2)
    const read = s.get<{ list: number[] }>('r') as { list: number[] }
    read.list.push(3)
    expect(s.get('r')).toStrictEqual({ list: [1] })
  })

  it('clear removes every app key and keys() lists them', () => {
    const s = make()
    s.set('a', 1)
    s.set('b', 'x')
    // Sorted because the order of keys() is not part of what is checked.
    expect(s.keys().sort()).toEqual(['a', 'b'])
    s.clear()
    expect(s.keys()).toEqual([])
    expect(s.get('a')).toBe('')
  })

  it('setting undefined removes the entry', () => {
    const s = make()
    s.set('a', 1)
    // undefined has no stored text, and the earlier 1 must not survive the call.
    s.set('a', undefined)
    expect(s.get('a')).toBe('')
  })
})

describe('localStorage entries', () => {
  it.each([
    ['corrupt JSON after our marker', 'ka1:{"a":'],
    ['plain text written by someone else', 'hello'],
    ['a bare JSON number without our marker', '42'],
    ['an empty entry', ''],
  ])('reads %s as the empty text', (_label, text) => {
    const web = fakeWebStorage()
    // Planted past the codec. "42" is valid JSON but lacks the marker, so it reads as "" and not
    // as 42; the corrupt row passes the marker check and fails in JSON.parse.
    web.raw.set('token_prod', text)
    expect(createLocalStorage(web).get('token_prod')).toBe('')
  })

  it('stores under the app key name itself, no prefix', () => {
    const web = fakeWebStorage()
    createLocalStorage(web).set('hasLogin', false)
    // The marker belongs to the value, so the key stays exactly as the app wrote it.
    expect([...web.raw.keys()]).toEqual(['hasLogin'])
  })

  it('logs a quota error on set instead of throwing', () => {
    const log = createMemoryLog()
    const s = createLocalStorage(fakeWebStorage({ quota: true }), log)
    expect(() => s.set('big', 'x'.repeat(10))).not.toThrow()
    expect(s.get('big')).toBe('')
    // The dot doesn't match a line break, so key and error name must stand on the same line of the
    // log.
    expect(log.errors().join('\n')).toMatch(/writing "big" failed.*QuotaExceededError/)
    // The log may name the key but must not contain the value.
    expect(log.errors().join('\n')).not.toContain('xxxxxxxxxx')
  })

  it('logs a value that cannot be stored (a cycle) without throwing', () => {
    const log = createMemoryLog()
    const s = createLocalStorage(fakeWebStorage(), log)
    const cyc: Record<string, unknown> = {}
    // JSON.stringify throws on a cycle; the encoder turns that into null, which ends as one logged
    // error and no entry.
    cyc.self = cyc
    expect(() => s.set('c', cyc)).not.toThrow()
    expect(s.get('c')).toBe('')
    expect(log.errors()).toHaveLength(1)
  })

  it('clear leaves the platform\'s own "ka-" entries (the device id) in place', () => {
    const web = fakeWebStorage()
    // The "ka-" prefix makes this a platform key, which clear has to step over while it removes
    // token_prod.
    web.raw.set('ka-device-id', 'dev-1')
    const s = createLocalStorage(web)
    s.set('token_prod', 't')
    s.clear()
    expect([...web.raw.entries()]).toEqual([['ka-device-id', 'dev-1']])
  })
})
