// The SMS code's resend lock. It belongs to the app run, not to one showing of the popup: closing and
// reopening the popup within 60 s of a sent code does not allow another. The popup only reads it and
// runs its own one-second label timer while it is shown.

/** Seconds between two code requests. */
export const RESEND_SECONDS = 60
export const GET_CODE_LABEL = '获取验证码'

let sentAt: number | null = null

/** A code went out now. */
export function markCodeSent(now: number = Date.now()): void {
  sentAt = now
}

/** Forgets the last code (tests). */
export function resetResendLock(): void {
  sentAt = null
}

export interface CountdownState {
  /** Seconds before a new code may be asked: 59 right after sending, 0 from 59 s on. */
  seconds: number
  /** The get-code control's label. */
  label: string
  /** ms until the label next changes, or null when the countdown is over. */
  nextTickIn: number | null
}

/**
 * The countdown as of `now`: right after sending the label reads "59秒后再次发送" and counts down one
 * a second to "0秒后再次发送" (from which moment taps count again), then reads "获取验证码" 60 s after
 * the code was sent.
 */
export function countdownAt(now: number = Date.now()): CountdownState {
  if (sentAt === null) return { seconds: 0, label: GET_CODE_LABEL, nextTickIn: null }
  const elapsed = Math.max(0, now - sentAt)
  if (elapsed >= RESEND_SECONDS * 1000) return { seconds: 0, label: GET_CODE_LABEL, nextTickIn: null }
  const whole = Math.floor(elapsed / 1000)
  const seconds = Math.max(0, RESEND_SECONDS - 1 - whole)
  return { seconds, label: `${seconds}秒后再次发送`, nextTickIn: 1000 - (elapsed % 1000) }
}
