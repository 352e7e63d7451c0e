// The platform contract of device storage.

/** Synchronous key-value storage; values keep their type; never-written or unreadable keys read as "". */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}
