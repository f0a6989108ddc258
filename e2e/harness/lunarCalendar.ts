// Places the calendar alone on a page, the way the workbench does, and records its events.
import { createApp, h, reactive } from 'vue'
import { i18n, setLocale } from '@/locale'
import LunarCalendar from '@/components/LunarCalendar/index.vue'
import type { CalendarMark } from '@/components/LunarCalendar/grid'
import '@/styles/base.css'

/**
 * Both settings come from the page address. Without "lang" the calendar is in zh, and only the
 * exact value "0" hides the lunar texts, so "lunar=false" still shows them.
 */
const query = new URLSearchParams(location.search)
/**
 * The window holds this same array, so a test reads later events through it. It must be pushed to
 * and not replaced.
 */
const events: unknown[] = []
;(window as unknown as { calendarEvents: unknown[] }).calendarEvents = events

/**
 * Two marks share 2025-04-08, so one day carries two courses while the 15th carries one.
 */
const marks = reactive<CalendarMark[]>([
  { date: '2025-04-08', courseName: '日语 N4 语法', bgColor: '#CAEBD5', color: '#303133' },
  { date: '2025-04-08', courseName: '护理基础', bgColor: '#FCEDC5', color: '#909399' },
  { date: '2025-04-15', courseName: '面试练习', bgColor: '#EEF0F0', color: '#909399' },
])

async function start(): Promise<void> {
  // The locale is awaited before mounting, so the first render already has its texts.
  await setLocale(query.get('lang') ?? 'zh')
  const app = createApp({
    render: () =>
      h('div', { style: 'padding-top: 12px' }, [
        h(LunarCalendar, {
          initYear: 2025,
          initMonth: 4,
          selected: '2025-04-10',
          showLunar: query.get('lunar') !== '0',
          marks,
          onDateSelect: (cell: { solarDate: string; mark: CalendarMark[] | null }) =>
            events.push({ dateSelect: cell.solarDate, marks: (cell.mark ?? []).map((m) => m.courseName) }),
          onMonthChange: (v: { year: number; month: number }) => events.push({ monthChange: v }),
        }),
      ]),
  })
  app.use(i18n)
  app.mount('#app')
}

void start()
