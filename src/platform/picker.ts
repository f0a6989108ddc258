import { h } from 'vue'
import { openSheet } from './ui/sheet'
import { overlayOwner } from './overlay'
import { uiText } from './uiLocale'

export interface MonthPickOptions {
  /** the month offered first, "YYYY-MM" */
  value: string
  /** earliest month offered, "YYYY-MM"; ten years before value when not given */
  start?: string
  /** latest month offered, "YYYY-MM"; ten years after value when not given */
  end?: string
  title?: string
  confirmText?: string
  cancelText?: string
}

export interface PickedMonth {
  year: number
  /** 1-12 */
  month: number
  /** "YYYY-MM" */
  value: string
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0')

function parseMonth(text: string | undefined): { year: number; month: number } | null {
  const m = /^(\d{1,4})-(\d{1,2})$/.exec(text ?? '')
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  return year >= 1 && month >= 1 && month <= 12 ? { year, month } : null
}

function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1)
  // setFullYear keeps years 1-99 as they are
  d.setFullYear(year, month - 1, day)
  return d
}

/** Asks for a year and month; resolves with the choice, or null when the user cancels. */
export async function pickMonth(options: MonthPickOptions): Promise<PickedMonth | null> {
  const now = new Date()
  const shown = parseMonth(options.value) ?? { year: now.getFullYear(), month: now.getMonth() + 1 }
  let start = parseMonth(options.start) ?? { year: Math.max(1, shown.year - 10), month: 1 }
  let end = parseMonth(options.end) ?? { year: Math.min(9999, shown.year + 10), month: 12 }
  const key = (m: { year: number; month: number }): number => m.year * 12 + m.month
  if (key(start) > key(end)) [start, end] = [end, start]
  // the month on show is always on offer, or the wheel would open on another one
  if (key(shown) < key(start)) start = shown
  if (key(shown) > key(end)) end = shown
  if (!globalThis.document) return null

  const owner = overlayOwner()
  const { default: MonthPickerSheet } = await import('./ui/MonthPickerSheet.vue')
  return openSheet<PickedMonth | null>(
    (show, finish) =>
      h(MonthPickerSheet, {
        show: show.value,
        'onUpdate:show': (v: boolean) => {
          show.value = v
        },
        value: [String(shown.year), pad(shown.month, 2)],
        minDate: localDate(start.year, start.month, 1),
        maxDate: localDate(end.year, end.month, 1),
        title: options.title ?? '',
        confirmText: options.confirmText ?? uiText('confirm'),
        cancelText: options.cancelText ?? uiText('cancel'),
        onConfirm: (values: string[]) => {
          const year = Number(values[0])
          const month = Number(values[1])
          if (!Number.isInteger(year) || !Number.isInteger(month)) return finish(null)
          finish({ year, month, value: `${pad(year, 4)}-${pad(month, 2)}` })
        },
        onCancel: () => finish(null),
      }),
    null,
    owner,
  )
}

export interface OptionPickOptions {
  /** the texts on offer, in order */
  labels: string[]
  /** the option offered first; the first one when out of range */
  index?: number
  title?: string
  confirmText?: string
  cancelText?: string
}

/** Asks for one of a list of options; resolves with its index, or null when the user cancels. */
export async function pickOption(options: OptionPickOptions): Promise<number | null> {
  const labels = options.labels
  if (!labels.length || !globalThis.document) return null
  const first = options.index !== undefined && options.index >= 0 && options.index < labels.length ? options.index : 0

  const owner = overlayOwner()
  const { default: OptionPickerSheet } = await import('./ui/OptionPickerSheet.vue')
  return openSheet<number | null>(
    (show, finish) =>
      h(OptionPickerSheet, {
        show: show.value,
        'onUpdate:show': (v: boolean) => {
          show.value = v
        },
        labels,
        index: first,
        title: options.title ?? '',
        confirmText: options.confirmText ?? uiText('confirm'),
        cancelText: options.cancelText ?? uiText('cancel'),
        onConfirm: (i: number) => finish(i >= 0 && i < labels.length ? i : null),
        onCancel: () => finish(null),
      }),
    null,
    owner,
  )
}
