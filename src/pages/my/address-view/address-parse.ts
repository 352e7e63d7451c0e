// The outside address-parsing service: one GET with the pasted text as its only query parameter, sent
// past the request core so that neither the user's token nor the build code goes to it, and the
// reading of its answer.
import { getPlatform, type HttpRequestOptions, type HttpCallbacks, type HttpSuccess } from '@/platform'
import { isRecord } from '@/api/types'
import { addressParseUrl } from '@/uniConfig'

/** What a usable answer tells; a field is absent when its part found nothing. */
export interface ParsedAddress {
  detail?: string
  name?: string
  phone?: string
  /** The region names from province down ("" where the answer has none); absent when no region was found. */
  division?: string[]
}

/** The parsing call's options beyond the client's own: no cookies and no referrer for the outside host. */
type ParseRequest = HttpRequestOptions & HttpCallbacks & { credentials?: 'omit'; referrerPolicy?: 'no-referrer' }

/**
 * Sends `text` to the parsing service. Resolves with the answer's body on HTTP 200, and with null for
 * any other status, a transport failure or a missing setting. Never rejects.
 */
export function requestAddressParse(text: string, url: string = addressParseUrl): Promise<unknown> {
  return new Promise((resolve) => {
    if (!/^https?:\/\//i.test(url)) {
      resolve(null)
      return
    }
    let done = false
    const finish = (value: unknown) => {
      if (done) return
      done = true
      resolve(value)
    }
    const options: ParseRequest = {
      url,
      method: 'GET',
      // The client URI-encodes each key and value of the query.
      data: { text },
      header: {},
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      // The app's interceptor leaves an outside host's answer as it came.
      success: (res: HttpSuccess) => finish(res.statusCode === 200 ? res.data : null),
      fail: () => finish(null),
      complete: () => finish(null),
    }
    try {
      getPlatform().http.request(options)
    } catch {
      finish(null)
    }
  })
}

type Part = Record<string, unknown>

/** A part of the answer: a JSON text holding a record; null when missing or unreadable. */
function readPart(body: Record<string, unknown>, key: string): Part | null {
  const text = body[key]
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

const found = (part: Part) => part.status === 'OK'

/**
 * The words of a part's list when it found something: [] when it found nothing, null when the list is
 * not a list of words.
 */
function words(part: Part, listKey: string): string[] | null {
  if (!found(part)) return []
  const list = part[listKey]
  if (list === undefined) return []
  if (!Array.isArray(list)) return null
  const out: string[] = []
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.word !== 'string') return null
    out.push(entry.word)
  }
  return out
}

/**
 * Reads an answer of the parsing service. Null (fill nothing) unless it is a record with `code` 0 or
 * none, and all five parts are readable JSON records whose found lists hold words.
 */
export function readParseReply(body: unknown): ParsedAddress | null {
  if (!isRecord(body)) return null
  if (body.code !== undefined && body.code !== 0) return null
  const address = readPart(body, 'ExtractAddress')
  const name = readPart(body, 'ExtractName')
  const phone = readPart(body, 'ExtractPhone')
  const zipcode = readPart(body, 'GetZipcode')
  const division = readPart(body, 'GetAddressDivisionCode')
  if (!address || !name || !phone || !zipcode || !division) return null

  const details = words(address, 'location_extract')
  const names = words(name, 'person_extract')
  const phones = words(phone, 'phone_extract')
  if (!details || !names || !phones) return null

  const parsed: ParsedAddress = {}
  if (details.length) parsed.detail = details[details.length - 1]
  if (names.length) parsed.name = names[0]
  if (phones.length) parsed.phone = phones[0]
  if (found(division)) {
    const info = division.division_info
    const text = isRecord(info) ? info.division_name : undefined
    if (typeof text !== 'string') return null
    const pieces = text.split(';')
    parsed.division = [0, 1, 2, 3].map((i) => pieces[i] ?? '')
  }
  return parsed
}
