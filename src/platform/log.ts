// Developer log: levels "log" and "error", for developers only. Callers never pass tokens or bodies.
import type { DevLog } from './types'

export function createConsoleLog(): DevLog {
  return {
    log: (...args) => console.log('[app]', ...args),
    error: (...args) => console.error('[app]', ...args),
  }
}

export interface MemoryLog extends DevLog {
  lines: Array<{ level: 'log' | 'error'; args: unknown[] }>
  errors(): string[]
}

export function createMemoryLog(): MemoryLog {
  const lines: MemoryLog['lines'] = []
  // Error gets its own branch because JSON.stringify(new Error('x')) gives "{}" and would lose the
  // message. The ?? covers undefined and functions, for which stringify returns undefined; the
  // catch covers cyclic objects and BigInt, which make it throw.
  const one = (a: unknown): string => {
    if (typeof a === 'string') return a
    if (a instanceof Error) return a.message
    try {
      return JSON.stringify(a) ?? String(a)
    } catch {
      return String(a)
    }
  }
  const text = (args: unknown[]) => args.map(one).join(' ')
  return {
    lines,
    log: (...args) => void lines.push({ level: 'log', args }),
    error: (...args) => void lines.push({ level: 'error', args }),
    // Text is built on each call from the raw arguments: error('bad', { a: 1 }) reads back as 'bad
    // {"a":1}'.
    errors: () => lines.filter((l) => l.level === 'error').map((l) => text(l.args)),
  }
}
