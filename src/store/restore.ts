// Reading the store's start values back from device storage. A key never written reads as the empty
// text; an entry of the wrong type (an older build, a hand-edited entry) counts as absent too.
import type { KeyValueStorage } from '@/platform'

export function storedText(storage: KeyValueStorage, key: string, fallback = ''): string {
  const v = storage.get(key)
  return typeof v === 'string' && v !== '' ? v : fallback
}

export function storedBool(storage: KeyValueStorage, key: string, fallback: boolean): boolean {
  const v = storage.get(key)
  return typeof v === 'boolean' ? v : fallback
}

export function storedList<T>(storage: KeyValueStorage, key: string): T[] | null {
  const v = storage.get(key)
  return Array.isArray(v) ? (v as T[]) : null
}

export function storedRecord<T extends object>(storage: KeyValueStorage, key: string): T | null {
  const v = storage.get(key)
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
}
