// Lunar conversion of a month view: 42 days at the end of the table, where the year walk is longest.
// Run with `npx tsx bench/lunar.ts` (npm run bench calls it).
import { performance } from 'node:perf_hooks'
import { solarToLunar } from '../src/components/LunarCalendar/lunar'

function view(): void {
  // Monday 29 November 2049 onwards: the longest year walks, and the first days past the table
  for (let i = 0; i < 42; i++) {
    const d = new Date(Date.UTC(2049, 10, 29 + i))
    try {
      solarToLunar(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate())
    } catch {
      // past 22 January 2050
    }
  }
}

for (let i = 0; i < 50; i++) view()
const times = Array.from({ length: 101 }, () => {
  const t0 = performance.now()
  view()
  return performance.now() - t0
}).sort((a, b) => a - b)
const median = times[50]
console.log(`  a 42-day month view at the end of the table: median ${median.toFixed(3)} ms (goal under 1 ms)`)
if (median >= 1) process.exitCode = 1
