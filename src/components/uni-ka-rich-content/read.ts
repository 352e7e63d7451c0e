// Reading a rich content text: HTML, or the JSON form {htmlContent, imageList: [{url}]}.
//
// Two ways of telling the forms apart, as the screens do:
// - "brace": the JSON form only when the text holds an opening brace followed, on the same line, by at
//   least one character and a closing brace (rule and agreement texts);
// - "json": the JSON form whenever the text parses as one (announcements, goods descriptions).
// - "html": never the JSON form (a text a screen has already read, such as a message row's `htmlContent`).
// Either way a text that does not parse, or parses to something other than a record ("null", "[1]",
// "3"), is HTML with no pictures. Reading never throws.
import { getCloudImageUrl } from '@/common/uni'
import { isHomePicture } from './origins'

export type RichContentMode = 'brace' | 'json' | 'html'

export interface RichContentReading {
  /** The HTML to draw (not sanitised yet: it goes through the rich-text view). */
  html: string
  /** Full picture addresses, in list order, drawn after the HTML. */
  images: string[]
}

const BRACE_PAIR = /\{.+\}/

/** True when the text holds "{", at least one character and "}" on one line. */
export function hasBracePair(text: string): boolean {
  return BRACE_PAIR.test(text)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/** Full addresses of an `imageList`: entries without a usable `url` are left out, as are addresses of other sites. */
export function pictureUrls(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  const out: string[] = []
  for (const entry of list) {
    const url = isRecord(entry) ? entry.url : undefined
    if (typeof url !== 'string' || url.trim() === '') continue
    const full = getCloudImageUrl(url.trim())
    if (isHomePicture(full)) out.push(full)
  }
  return out
}

export function readRichContent(text: unknown, options: { mode: RichContentMode }): RichContentReading {
  if (typeof text !== 'string' || text === '') return { html: '', images: [] }
  if (options.mode === 'html') return { html: text, images: [] }
  const tryJson = options.mode === 'json' || hasBracePair(text)
  const record = tryJson ? parseRecord(text) : null
  if (!record) return { html: text, images: [] }
  const html = typeof record.htmlContent === 'string' ? record.htmlContent : ''
  return { html, images: pictureUrls(record.imageList) }
}
