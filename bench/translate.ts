// Translation cache: lookups and a save with a large cache on the device.
// Run with `npx tsx bench/translate.ts` (npm run bench calls it).
import { appModuleLoader } from './appModules'
import { performance } from 'node:perf_hooks'

/**
 * A type only; the module itself must be loaded after the storage below is in place.
 */
type TranslatorModule = typeof import('../src/utils/translate')

/** localStorage as the browser gives it: text values, synchronous. */
class MemoryStorage {
  /**
   * A Map keeps insertion order, so key(i) is stable as long as nothing is removed.
   */
  private map = new Map<string, string>()
  get length(): number {
    return this.map.size
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null
  }
  getItem(k: string): string | null {
    // A missing key gives null, as in the browser, while a stored empty string comes back as it
    // is.
    return this.map.get(k) ?? null
  }
  setItem(k: string, v: string): void {
    this.map.set(k, String(v))
  }
  removeItem(k: string): void {
    this.map.delete(k)
  }
  clear(): void {
    this.map.clear()
  }
}

const storage = new MemoryStorage()
// Node code loaded later finds this object under the browser's global name, so it has to be
// defined before the translate module is loaded.
Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true })

const vite = await appModuleLoader()

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (x: number): string => (x < 1 ? x.toFixed(3) : x.toFixed(1)) + ' ms'

/**
 * The same index always gives the same text, which lets seed and the lookups agree on keys without
 * sharing a list. Index 8 ends in （1）.
 */
function sourceText(i: number): string {
  return `日语N4精讲第${i}课：动词て形的变化与用法（${i % 7}）`
}

/**
 * Replaces the whole stored cache with one JSON text: language first, then source text to
 * translation.
 */
function seed(count: number): void {
  const en: Record<string, string> = {}
  for (let i = 0; i < count; i++) en[sourceText(i)] = `Japanese N4 Intensive Course, lesson ${i}: forms and uses of the te-form (${i % 7})`
  storage.setItem('TRANSLATE_CACHE', JSON.stringify({ en }))
}

try {
  const { translateService } = (await vite.ssrLoadModule('/src/utils/translate.ts')) as TranslatorModule
  const rows: string[] = []
  const lookupsPerSize = new Map<number, number>()
  for (const size of [100, 10_000]) {
    seed(size)
    // Takes the middle of 50 equal slices, so the lookups cover the whole cache. Size 100 gives
    // indexes 1, 3 up to 99; size 10,000 gives 100, 300 up to 9900.
    const picks = Array.from({ length: 50 }, (_, i) => sourceText(Math.floor(((i + 0.5) * size) / 50)))

    // seed writes to storage behind the service's back, so the service must reload before the new
    // size counts.
    translateService.reloadCache()
    let t0 = performance.now()
    await translateService.quickTranslate(picks[0], 'en')
    const firstRead = performance.now() - t0

    const lookups: number[] = []
    for (let round = 0; round < 21; round++) {
      t0 = performance.now()
      for (const text of picks) {
        // An empty answer counts as a miss and stops the bench, so a lookup that found nothing
        // cannot pass as a fast one.
        if ((await translateService.quickTranslate(text, 'en')) === '') throw new Error('cache miss: ' + text)
      }
      lookups.push(performance.now() - t0)
    }

    // the cost of reading the whole stored cache on every lookup, for comparison
    const rereads: number[] = []
    for (let round = 0; round < 5; round++) {
      t0 = performance.now()
      for (const text of picks) {
        translateService.reloadCache()
        await translateService.quickTranslate(text, 'en')
      }
      rereads.push(performance.now() - t0)
    }

    const saves: number[] = []
    for (let round = 0; round < 21; round++) {
      t0 = performance.now()
      // A new text each round, so every save adds an entry; the count check below relies on that:
      // 100 seeded texts must become 121.
      translateService.saveToCache(`新课程${round}`, 'en', `New course ${round}`)
      saves.push(performance.now() - t0)
    }
    const stored = JSON.parse(storage.getItem('TRANSLATE_CACHE') ?? '{}') as { en: Record<string, string> }
    if (Object.keys(stored.en).length !== size + 21) throw new Error('the saves did not reach storage')

    lookupsPerSize.set(size, median(lookups))
    rows.push(
      `  ${String(size).padStart(6)} cached texts: first lookup (reads the stored cache once) ${ms(firstRead)}; ` +
        `50 lookups ${ms(median(lookups))}; one save ${ms(median(saves))}; ` +
        `50 lookups re-reading storage each time ${ms(median(rereads))}`,
    )
  }
  console.log('Translation cache (medians; storage in memory, JSON text as on the device):')
  console.log(rows.join('\n'))
  // Near 1 means that lookup time does not depend on the cache size; a scan of all entries would
  // push it towards 100.
  const growth = (lookupsPerSize.get(10_000) ?? 0) / (lookupsPerSize.get(100) ?? 1)
  console.log(`  50 lookups, 10,000 vs 100 cached texts: ${growth.toFixed(2)}x`)
} finally {
  await vite.close()
}
