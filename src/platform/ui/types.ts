// The platform contract of the runtime's own dialogs, toasts and loading indicator.

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Ui {
  /** The one blocking loading indicator; the mask blocks touches. */
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  isLoading(): boolean
  /** Short system toast. */
  showToast(options: { title: string; icon?: 'none' | 'success' | 'error'; duration?: number }): void
  /** One-button alert (showCancel false) or confirm dialog. */
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Restart the app (reload in the browser). */
  restart(): void
}
