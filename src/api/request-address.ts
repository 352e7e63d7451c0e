// Addresses of requests: joining a path to its host, telling the app's own hosts from others, and the
// form of an address that may appear in the developer log.
import { isAppHost } from '@/uniConfig'

/** A url that starts with "http" is used unchanged; any other is put right behind the host. */
export function fullAddress(url: string, hostName: string): string {
  return url.startsWith('http') ? url : hostName + url
}

/** True when the address is on one of the app's own API hosts (main, game, any-door) of this run. */
export function isOwnHostAddress(address: string): boolean {
  return isAppHost(address)
}

/** The address without its query text or fragment, for the developer log. */
export function addressForLog(address: string): string {
  return address.replace(/[?#].*$/s, '')
}

/** A message with every query text of an address in it cut off, for the developer log. */
export function messageForLog(message: unknown): string {
  const text = typeof message === 'string' ? message : String(message ?? '')
  return text.replace(/\?[^\s"'<>]*/g, '')
}
