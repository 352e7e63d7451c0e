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

/**
 * `commitClose` is how the timer closes the toast: through the store, so the change is a commit like
 * any other. It is bound once the store exists.
 */
export function createToastMutations(log: DevLog): ToastMutations & { bind(commitClose: () => void): void } {
  let popupMessageTimer: ReturnType<typeof setTimeout> | null = null
  let commitClose: () => void = () => {}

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
      if (message && message.icon !== 'loading') {
        popupMessageTimer = setTimeout(() => {
          popupMessageTimer = null
          commitClose()
        }, message.duration || DEFAULT_TOAST_DURATION)
      }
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
