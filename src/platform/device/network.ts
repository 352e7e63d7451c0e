// Network status from navigator.onLine and the online/offline events.
import type { NetworkStatus, Unsubscribe } from '../types'

interface ConnectionLike {
  type?: string
  effectiveType?: string
}

export function readNetwork(nav: Navigator = navigator): NetworkStatus {
  if (nav.onLine === false) return { isConnected: false, networkType: 'none' }
  const c = (nav as Navigator & { connection?: ConnectionLike }).connection
  let networkType = 'unknown'
  if (c?.type === 'wifi' || c?.type === 'ethernet') networkType = c.type
  else if (c?.type === 'cellular') networkType = c.effectiveType || '4g'
  return { isConnected: true, networkType }
}

/**
 * Status listeners. The first listener ever added also receives one event with the current status on
 * the next tick (the phone reports the connection it starts with); later listeners only see changes.
 */
export function createNetworkSource(read: () => NetworkStatus = () => readNetwork()): (fn: (s: NetworkStatus) => void) => Unsubscribe {
  const listeners = new Set<(s: NetworkStatus) => void>()
  let firstDone = false

  const notify = (fns: Iterable<(s: NetworkStatus) => void>) => {
    const status = read()
    for (const fn of [...fns]) {
      try {
        fn({ ...status })
      } catch (e) {
        console.error('[device] a network listener failed', e)
      }
    }
  }
  const onChange = () => notify(listeners)

  return (fn) => {
    if (!listeners.size) {
      window.addEventListener('online', onChange)
      window.addEventListener('offline', onChange)
    }
    listeners.add(fn)
    if (!firstDone) {
      firstDone = true
      setTimeout(() => {
        if (listeners.has(fn)) notify([fn])
      }, 0)
    }
    return () => {
      if (listeners.delete(fn) && !listeners.size) {
        window.removeEventListener('online', onChange)
        window.removeEventListener('offline', onChange)
      }
    }
  }
}
