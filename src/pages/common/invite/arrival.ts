// How an invitation page learns its activity and its inviter: from the query (`code`, `InviteUserCode`),
// or from a mini-program code's `scene` key, which the server turns back into the invitation payload.
// Everything here is outside input: a payload that isn't the expected JSON changes nothing.
import { isRecord } from '@/api/types'

/** The invitation payload as the server keeps it behind a scene key, in this key order. */
export interface InvitePayload {
  code: string
  InviteUserCode: string
}

export function invitePayloadText(code: string, inviter: string): string {
  const payload: InvitePayload = { code, InviteUserCode: inviter }
  return JSON.stringify(payload)
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** The payload of a decrypted scene text; null when it isn't a JSON record naming an activity code. */
export function readInvitePayload(data: unknown): InvitePayload | null {
  let value: unknown = data
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data)
    } catch {
      return null
    }
  }
  if (!isRecord(value)) return null
  const code = text(value.code)
  if (!code) return null
  return { code, InviteUserCode: text(value.InviteUserCode) }
}

export interface Arrival {
  itemCode: string
  /** the inviter's user code, empty when the link names none */
  inviter: string
  sceneKey: string
}

/** What the query says before any scene key is read. */
export function arrivalFromQuery(query: Record<string, unknown> | undefined): Arrival {
  return { itemCode: text(query?.code), inviter: text(query?.InviteUserCode), sceneKey: text(query?.scene) }
}

/** The arrival once the scene key's payload is known: its code wins, its inviter replaces the query's. */
export function arrivalWithPayload(arrival: Arrival, payload: InvitePayload | null): Arrival {
  if (!payload) return arrival
  return { ...arrival, itemCode: payload.code, inviter: payload.InviteUserCode || arrival.inviter }
}

/** A URI component decoded once; a malformed one stays as it came. */
export function decodeOnce(value: unknown): string {
  const s = typeof value === 'string' ? value : ''
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
