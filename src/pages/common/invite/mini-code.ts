// The mini-program code picture of an invitation: the reply bytes become a data address only when
// they are a picture (a picture content type, or the PNG signature); anything else is a failure.
import type { MiniCodeResult } from '@/api/catalogue/promotion'

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const PICTURE_TYPE = /^image\/(png|jpeg|gif|webp)\b/i

function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  return null
}

function headerValue(header: Record<string, string>, name: string): string {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key ? String(header[key] ?? '') : ''
}

export function hasPngSignature(bytes: Uint8Array): boolean {
  return bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b)
}

/** Base64 of raw bytes, in slices so a large picture doesn't overflow the argument list. */
export function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** The data address of the picture in a reply, or null when the reply holds no picture. */
export function miniCodeDataUrl(res: MiniCodeResult): string | null {
  if (!res.ok || res.statusCode !== 200) return null
  const bytes = bytesOf(res.data)
  if (!bytes || bytes.length === 0) return null
  const declared = PICTURE_TYPE.exec(headerValue(res.header, 'content-type'))
  if (hasPngSignature(bytes)) return `data:image/png;base64,${toBase64(bytes)}`
  if (!declared) return null
  const type = declared[1].toLowerCase()
  return `data:image/${type};base64,${toBase64(bytes)}`
}
