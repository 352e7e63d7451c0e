// How a stored value is written as text. Every entry we write is "ka1:" followed by the JSON of the
// value, so a read gives back the same type (false stays false, 0 stays 0, records and lists round-trip).
// Text that doesn't start with the marker (written by someone else) or whose JSON is broken reads as "".

export const STORAGE_MARK = 'ka1:'

/** The stored text of a value, or null when the value can't be written (undefined, a function, a cycle). */
export function encodeStorageValue(value: unknown): string | null {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return null
  let json: string | undefined
  try {
    json = JSON.stringify(value)
  } catch {
    return null
  }
  return json === undefined ? null : STORAGE_MARK + json
}

/** The value of a stored text; "" for a missing, foreign or unreadable entry. */
export function decodeStorageValue<T = unknown>(text: string | null | undefined): T | '' {
  if (typeof text !== 'string' || !text.startsWith(STORAGE_MARK)) return ''
  try {
    return JSON.parse(text.slice(STORAGE_MARK.length)) as T
  } catch {
    return ''
  }
}

/** Keys starting with "ka-" belong to the platform layer itself (the device id); app storage leaves them alone. */
export function isPlatformKey(key: string): boolean {
  return key.startsWith('ka-')
}
