// Vant-backed dialogs, loaded on first use so the first screen does not carry them.
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeDialog, showDialog } from 'vant'
import { colors } from '../../styles/tokens'
import { interceptBack } from '../host/stack'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import type { ActionSheetOptions, ModalOptions, ModalResult } from './dialog'

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

// Vant keeps one dialog on screen: a modal asked for while another is open waits for it to be answered, so
// that none is lost (a forced choice above all).
let pending: Promise<unknown> | null = null

/**
 * A confirm dialog. The system back cancels it, or does nothing when it has no cancel button (a forced choice);
 * either way the page under it stays.
 */
export function openModal(options: ModalOptions): Promise<ModalResult> {
  const shown = pending ? pending.then(() => showModal(options)) : showModal(options)
  const answered: Promise<unknown> = shown.then(() => {
    if (pending === answered) pending = null
  })
  pending = answered
  return shown
}

function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel !== false
  return new Promise((resolve) => {
    let settled = false
    const settle = (result: ModalResult) => {
      if (settled) return
      settled = true
      release()
      resolve(result)
    }
    const release = interceptBack(() => {
      if (!showCancel) return
      closeDialog()
      settle(CANCELLED)
    })
    showDialog({
      title: options.title || undefined,
      message: options.content ?? '',
      allowHtml: false,
      showCancelButton: showCancel,
      confirmButtonText: options.confirmText || '确定',
      cancelButtonText: options.cancelText || '取消',
      confirmButtonColor: options.confirmColor || colors.brand,
      cancelButtonColor: options.cancelColor,
      className: 'k-modal',
      messageAlign: 'center',
      closeOnPopstate: false,
    }).then(
      () => settle(CONFIRMED),
      () => settle(CANCELLED),
    )
  })
}

export function openActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let result: { tapIndex: number } | null = null
    // The system back closes the sheet, not the page under it.
    const release = interceptBack(() => (show.value = false))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          closeOnPopstate: false,
          onSelect: (_: unknown, index: number) => (result = { tapIndex: index }),
          onClosed: () => {
            release()
            app.unmount()
            host.remove()
            resolve(result)
          },
        }),
    })
    app.mount(host)
  })
}
