import { h } from 'vue'
import { openSheet } from './ui/sheet'
import { overlayOwner } from './overlay'
import { uiText } from './uiLocale'
import { allowMultipleToast, showToast as vantToast } from 'vant/es/toast'
import type { ToastWrapperInstance } from 'vant'
// the toast's own styles without the icon font (45 kB): its two icons are pictures of ours
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './ui/toast.css'

// a toast and the loading indicator are separate layers: a call's error toast must
// survive the hiding of its loading indicator
allowMultipleToast(true)

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** a picture shown in place of the icon */
  image?: string
  /** milliseconds; 1500 when not given */
  duration?: number
  mask?: boolean
}

export interface ToastRecord extends Required<Pick<ToastOptions, 'title' | 'duration'>> {
  icon: ToastIcon
  image?: string
  mask: boolean
  at: number
}

/** What feedback has shown, newest last: read by tests and diagnostics. */
export const feedbackLog = {
  toasts: [] as ToastRecord[],
  loading: null as null | { title: string; mask: boolean },
}

let toastHandle: ToastWrapperInstance | null = null
let loadingHandle: ToastWrapperInstance | null = null

function vantType(icon: ToastIcon): 'text' | 'success' | 'fail' | 'loading' {
  return icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
}

const ICON_PICTURES: Partial<Record<ToastIcon, string>> = {
  success: 'static/assets/imgs/toast-success.svg',
  error: 'static/assets/imgs/toast-error.svg',
}

function iconPicture(o: ToastOptions, icon: ToastIcon): string | undefined {
  if (o.image) return o.image
  const own = ICON_PICTURES[icon]
  return own ? import.meta.env.BASE_URL + own : undefined
}

/** Shows a toast; a new toast replaces the one on screen. */
export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const icon = o.icon ?? 'success'
  const duration = o.duration ?? 1500
  const mask = o.mask ?? false
  feedbackLog.toasts.push({ title: String(o.title ?? ''), icon, image: o.image, duration, mask, at: Date.now() })
  if (feedbackLog.toasts.length > 50) feedbackLog.toasts.shift()
  toastHandle?.close()
  try {
    toastHandle = vantToast({
      message: String(o.title ?? ''),
      type: o.image ? 'text' : vantType(icon),
      icon: iconPicture(o, icon),
      duration,
      forbidClick: mask,
      className: 'qv-toast',
      zIndex: 3000,
    })
  } catch (e) {
    console.error('[feedback] toast', e)
  }
}

export function hideToast(): void {
  toastHandle?.close()
  toastHandle = null
}

/** Shows the one loading indicator (a second call only changes its title). */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  const title = options.title ?? ''
  const mask = options.mask ?? false
  feedbackLog.loading = { title, mask }
  loadingHandle?.close()
  try {
    loadingHandle = vantToast({
      message: title,
      type: 'loading',
      duration: 0,
      forbidClick: mask,
      className: 'qv-loading',
      zIndex: 2900,
    })
  } catch (e) {
    console.error('[feedback] loading', e)
  }
}

/** Hides the loading indicator; harmless when none shows. */
export function hideLoading(): void {
  feedbackLog.loading = null
  loadingHandle?.close()
  loadingHandle = null
}

export function isLoadingShown(): boolean {
  return feedbackLog.loading !== null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Asks the user; resolves with the answer. The back press counts as cancel. */
export async function modal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  const owner = overlayOwner()
  const cancelled: ModalResult = { confirm: false, cancel: true }
  // dialogs are rare: keep them out of the first screen's code
  const { Dialog } = await import('./ui/dialogParts')
  if (!globalThis.document) return cancelled
  return openSheet<ModalResult>(
    (show, finish) =>
      h(Dialog, {
        show: show.value,
        'onUpdate:show': (v: boolean) => {
          if (!v) finish(cancelled)
        },
        title: options.title,
        message: options.content ?? '',
        showCancelButton: showCancel,
        confirmButtonText: options.confirmText ?? uiText('confirm'),
        cancelButtonText: options.cancelText ?? uiText('cancel'),
        confirmButtonColor: options.confirmColor ?? 'var(--qv-primary-strong)',
        cancelButtonColor: options.cancelColor ?? '#000000',
        className: 'qv-modal',
        closeOnPopstate: false,
        onConfirm: () => finish({ confirm: true, cancel: false }),
        onCancel: () => finish(cancelled),
      }),
    cancelled,
    owner,
  )
}

export interface ActionSheetResult {
  /** index of the chosen item, or -1 when cancelled */
  tapIndex: number
  cancel: boolean
}

/** Offers a list of actions; resolves with the chosen index. */
export async function actionSheet(options: { itemList: string[]; cancelText?: string; title?: string }): Promise<ActionSheetResult> {
  const owner = overlayOwner()
  const cancelled: ActionSheetResult = { tapIndex: -1, cancel: true }
  const { ActionSheet } = await import('./ui/dialogParts')
  if (!globalThis.document) return cancelled
  return openSheet<ActionSheetResult>(
    (show, finish) =>
      h(ActionSheet, {
        show: show.value,
        'onUpdate:show': (v: boolean) => {
          // the sheet closes before it reports the chosen action: let "select" win
          if (!v) setTimeout(() => finish(cancelled), 0)
        },
        actions: options.itemList.map((name) => ({ name })),
        title: options.title,
        cancelText: options.cancelText ?? uiText('cancel'),
        closeOnClickAction: true,
        closeOnPopstate: false,
        class: 'qv-action-sheet',
        zIndex: 3050,
        onSelect: (_a: unknown, index: number) => finish({ tapIndex: index, cancel: false }),
        onCancel: () => finish(cancelled),
      }),
    cancelled,
    owner,
  )
}

/** Closes every feedback layer (tests only). */
export function resetFeedback(): void {
  hideToast()
  hideLoading()
  feedbackLog.toasts.length = 0
}
