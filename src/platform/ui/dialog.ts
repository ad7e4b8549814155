// Modal confirm dialogs and the action sheet.
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

const impl = () => import('./dialog-impl')

/** Resolves with {confirm, cancel} when the dialog closes. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return impl().then((m) => m.openModal(options))
}

/** Resolves with the tapped index; rejects when the sheet is dismissed. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return impl()
    .then((m) => m.openActionSheet(options))
    .then((res) => res ?? Promise.reject({ errMsg: 'showActionSheet:fail cancel' }))
}
