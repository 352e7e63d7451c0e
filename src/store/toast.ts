// The one toast and its one auto-close timer. Closing (by the timer or `closePopupMessage`) takes the
// record down and stops the timer before the callback runs, so a toast the callback opens stays, and
// a callback that throws can't leave its toast on screen.
import type { DevLog } from '@/platform'
import type { PopupMessage, RootState } from './types'

export const DEFAULT_TOAST_DURATION = 5000

export interface ToastMutations {
  openPopupMessage(state: RootState, message?: PopupMessage | null): void
  closePopupMessage(state: RootState): void
}

/** The start splash covers the toast: a toast's time starts only once the splash has gone. */
function splashUp(state: RootState): boolean {
  return state.splashClaimed === true && state.appLoadEnd === false
}

/**
 * `commitClose` is how the timer closes the toast: through the store, so the change is a commit like
 * any other. It is bound once the store exists.
 */
export function createToastMutations(log: DevLog): ToastMutations & {
  bind(commitClose: () => void): void
  /** The splash has gone: a toast opened under it starts its time now. */
  splashGone(state: RootState): void
} {
  let popupMessageTimer: ReturnType<typeof setTimeout> | null = null
  let commitClose: () => void = () => {}

  const startTimer = (message: PopupMessage) => {
    popupMessageTimer = setTimeout(() => {
      popupMessageTimer = null
      commitClose()
    }, message.duration || DEFAULT_TOAST_DURATION)
  }
  const stopTimer = () => {
    if (popupMessageTimer !== null) clearTimeout(popupMessageTimer)
    popupMessageTimer = null
  }

  return {
    bind(fn) {
      commitClose = fn
    },
    openPopupMessage(state, message) {
      stopTimer()
      state.popupMessage = message ?? null
      if (message && message.icon !== 'loading' && !splashUp(state)) startTimer(message)
    },
    splashGone(state) {
      const shown = state.popupMessage
      if (shown && shown.icon !== 'loading' && popupMessageTimer === null) startTimer(shown)
    },
    closePopupMessage(state) {
      const shown = state.popupMessage
      stopTimer()
      state.popupMessage = null
      if (typeof shown?.callback === 'function') {
        try {
          shown.callback()
        } catch (e) {
          log.error('toast callback failed:', e instanceof Error ? e.message : String(e))
        }
      }
    },
  }
}
