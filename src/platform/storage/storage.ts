// Device storage: synchronous, under the app's own key names, type-faithful. The browser version sits on
// localStorage; the memory version (tests, or a browser that refuses localStorage) keeps the same
// encoded texts in a Map, so both behave alike (a read never hands out the stored object itself).
import type { DevLog, KeyValueStorage } from '../types'
import { createConsoleLog } from '../log'
import { decodeStorageValue, encodeStorageValue, isPlatformKey } from './codec'

export { encodeStorageValue, decodeStorageValue, STORAGE_MARK } from './codec'

/** The few members of the web Storage interface we use. */
type Backing = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

function createStorageOver(backing: Backing, log: DevLog): KeyValueStorage {
  const allKeys = (): string[] => {
    const out: string[] = []
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i)
      if (k !== null && !isPlatformKey(k)) out.push(k)
    }
    return out
  }
  const remove = (key: string): void => {
    try {
      backing.removeItem(key)
    } catch {}
  }
  return {
    get<T = unknown>(key: string): T | '' {
      try {
        return decodeStorageValue<T>(backing.getItem(key))
      } catch {
        return ''
      }
    },
    set(key: string, value: unknown): void {
      const text = encodeStorageValue(value)
      if (text === null) {
        if (value === undefined) {
          remove(key)
        } else {
          log.error(`storage: "${key}" is not storable`)
        }
        return
      }
      try {
        backing.setItem(key, text)
      } catch (e) {
        // Usually the quota; the previous entry stays as it was.
        log.error(`storage: writing "${key}" failed`, (e as Error)?.name ?? String(e))
      }
    },
    remove,
    clear(): void {
      for (const k of allKeys()) remove(k)
    },
    keys: allKeys,
  }
}

/** A Map behind the Storage members we use. */
function mapBacking(): Backing {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
  }
}

function defaultBacking(): Backing | null {
  try {
    const ls = window.localStorage
    return ls ?? null
  } catch {
    return null // blocked by the browser's privacy settings
  }
}

/**
 * Storage over localStorage (or the given Storage). Where the browser refuses localStorage, the run
 * falls back to memory and says so in the developer log.
 */
export function createLocalStorage(backing?: Storage, log: DevLog = createConsoleLog()): KeyValueStorage {
  const b = backing ?? defaultBacking()
  if (!b) {
    log.error('storage: no localStorage, values kept in memory')
    return createStorageOver(mapBacking(), log)
  }
  return createStorageOver(b, log)
}

export function createMemoryStorage(log: DevLog = createConsoleLog()): KeyValueStorage {
  return createStorageOver(mapBacking(), log)
}
