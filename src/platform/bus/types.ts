// The platform contract of app-wide events.
import type { Listener } from '../shared-types'

export interface Bus {
  on(event: string, fn: Listener): void
  once(event: string, fn: Listener): void
  /** Removes only the listener given (all listeners of the event when none is given). */
  off(event: string, fn?: Listener): void
  emit(event: string, ...args: unknown[]): void
}
