// The browser HTTP client: the shared request core over fetch.
import type { DevLog, Http } from '../types'
import { createHttpCore } from './core'
import { createFetchTransport } from './fetch-transport'

export { DEFAULT_TIMEOUT, toQuery } from './core'

export function createFetchHttp(options: { fetch?: typeof fetch; log?: DevLog } = {}): Http {
  const fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
  return createHttpCore(createFetchTransport(fetchFn), options.log)
}
