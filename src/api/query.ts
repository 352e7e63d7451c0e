// Query text for the few GET requests that carry lists (item search, agreement text, barrage).

// encodeURIComponent throws on a lone surrogate (half of an emoji pasted into a search box, say);
// such a half becomes U+FFFD so the text still turns into one value.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

function encode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
}

function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null
}

/**
 * Builds "key=value&key=value" (no leading "?"), keys in insertion order. A list gives one pair per
 * distinct element (strict equality) and nothing when empty; keys and values are percent-encoded as
 * URI components; keys whose value is undefined or null are left out.
 */
export function toQueryString(record: Record<string, unknown> | null | undefined): string {
  if (!record) return ''
  const pairs: string[] = []
  for (const key of Object.keys(record)) {
    const value = record[key]
    if (isAbsent(value)) continue
    const values = Array.isArray(value) ? [...new Set(value)].filter((v) => !isAbsent(v)) : [value]
    for (const v of values) pairs.push(`${encode(key)}=${encode(String(v))}`)
  }
  return pairs.join('&')
}
