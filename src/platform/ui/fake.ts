// The ui of unit tests: records what would be shown; modal answers come from a queue (confirm by default).
import type { ModalOptions, ModalResult, Ui } from '../types'

export interface FakeToast {
  title: string
  icon: 'none' | 'success' | 'error'
  duration: number
}

export interface FakeUi extends Ui {
  /** The loading indicator is showing now. */
  loading: boolean
  loadingTitle: string
  /** How many times showLoading was called. */
  loadingShows: number
  loadingHides: number
  /** Every toast, oldest first. */
  toasts: FakeToast[]
  lastToast(): FakeToast | undefined
  /** Every modal asked, oldest first. */
  modals: ModalOptions[]
  /** The answer of the next modal (queued; without one a modal is confirmed). */
  answerModal(confirm: boolean): void
  restarts: number
}

export function createFakeUi(): FakeUi {
  const answers: boolean[] = []
  const ui: FakeUi = {
    loading: false,
    loadingTitle: '',
    loadingShows: 0,
    loadingHides: 0,
    toasts: [],
    modals: [],
    restarts: 0,
    showLoading(o = {}) {
      ui.loading = true
      ui.loadingTitle = o.title ?? ''
      ui.loadingShows++
    },
    hideLoading() {
      ui.loading = false
      ui.loadingTitle = ''
      ui.loadingHides++
    },
    isLoading: () => ui.loading,
    showToast(o) {
      ui.toasts.push({ title: o.title, icon: o.icon ?? 'success', duration: o.duration ?? 1500 })
    },
    lastToast: () => ui.toasts.at(-1),
    showModal(o): Promise<ModalResult> {
      ui.modals.push({ ...o })
      const confirm = answers.length ? answers.shift()! : true
      // A one-button alert can only be confirmed.
      const yes = o.showCancel === false ? true : confirm
      return Promise.resolve({ confirm: yes, cancel: !yes })
    },
    answerModal(confirm) {
      answers.push(confirm)
    },
    restart() {
      ui.restarts++
    },
  }
  return ui
}
