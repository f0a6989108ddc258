// Load run over loopback: the stand-in's answer time for seeded reads, and what the
// request client adds to a call. Run with `npx tsx bench/request.ts` (npm run bench calls it).
import { appModuleLoader } from './appModules'
import { performance } from 'node:perf_hooks'
import { buildServer } from '../server/app'
import { buildPath, operationByName, type OperationName } from '../src/apis/operations'

/**
 * Type-only imports vanish at run time, so Node never loads these modules itself; Vite supplies
 * the values further down.
 */
type Catalogue = typeof import('../src/apis/day')
type Client = typeof import('../src/utils/request')

const CALLS = 2000

/**
 * Sorts a copy, leaving the samples in call order. With 2000 samples p99 reads index 1980, the
 * 1981st smallest; the clamp matters at p = 100, where the index would equal the length.
 */
const pct = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}
const ms = (x: number): string => x.toFixed(2) + ' ms'
const line = (name: string, xs: number[]): string =>
  `  ${name}: median ${ms(pct(xs, 50))}, p95 ${ms(pct(xs, 95))}, p99 ${ms(pct(xs, 99))}, max ${ms(Math.max(...xs))}`

/**
 * Local date with zero-padded parts, such as 2031-04-09. The calendar read keeps its first eight
 * characters, 2031-04-, and appends 01 and 28, days that every month has.
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

// seeded reads of a trainee and a teacher, as the pages make them
const READS: [OperationName, unknown][] = [
  ['getInfo', { studentId: '1001' }],
  [
    'findCourseManagementAppCalendar',
    { relationId: '1001', type: 2, beginDate: today().slice(0, 8) + '01', endDate: today().slice(0, 8) + '28' },
  ],
  ['appNoticeList', { studentId: '1001', pageSize: 10 }],
  ['process', { studentId: '1001' }],
  ['getStudentCourseStatsList', { userId: '2001', pageSize: 10, studentName: '' }],
  ['queryStudentTrackingPageList', { userId: '2002', studentName: '', pageNum: 1, pageSize: 10 }],
  ['display', { type: 1 }],
]

// ---- the stand-in, with its own answer time taken per request
const app = await buildServer({ distDir: null })
const served: number[] = []
const servedByRoute = new Map<string, number[]>()
// Runs for each finished response, whichever client sent it, so the arrays must be emptied between
// phases to keep their figures apart.
app.addHook('onResponse', async (req, reply) => {
  if (!req.url.startsWith('/app-api/')) return
  served.push(reply.elapsedTime)
  const route = req.routeOptions.url ?? req.url
  servedByRoute.set(route, [...(servedByRoute.get(route) ?? []), reply.elapsedTime])
})
const base = await app.listen({ port: 0, host: '127.0.0.1' })

/** The same call made with fetch alone: the floor any client stands on. */
async function rawCall(name: OperationName, arg: unknown): Promise<void> {
  const op = operationByName[name]
  let url = base + '/app-api' + buildPath(op.path, arg)
  const init: RequestInit = { method: op.method, headers: { 'Content-Type': 'application/json;charset=utf-8' } }
  // A GET carries its argument as query text, with pageSize 10 turned into a string; other methods
  // send it as JSON.
  if (op.method === 'GET') url += '?' + new URLSearchParams(Object.entries(arg as object).map(([k, v]) => [k, String(v)]))
  else init.body = JSON.stringify(arg)
  const res = await fetch(url, init)
  const body = JSON.parse(await res.text()) as { code: number }
  // The outcome is judged by the code inside the JSON body, so an error answer ends the run
  // instead of counting as a fast sample.
  if (body.code !== 200) throw new Error(`${name} answered ${body.code}`)
}

/**
 * Awaits each call before starting the next, so a sample never includes waiting behind another
 * call of this loop. A rejected call ends the loop and its samples are lost.
 */
async function timed(n: number, call: (i: number) => Promise<unknown>): Promise<number[]> {
  const out: number[] = []
  for (let i = 0; i < n; i++) {
    const t0 = performance.now()
    await call(i)
    out.push(performance.now() - t0)
  }
  return out
}

// ---- the real client, loaded by Vite so that its settings and aliases resolve
process.env.VITE_API_BASE_URL = base + '/app-api'
/**
 * Vite reads VITE_ variables while creating the server, so the base address must be set before
 * this call.
 */
const vite = await appModuleLoader()

try {
  const day = (await vite.ssrLoadModule('/src/apis/day.ts')) as Catalogue
  const client = (await vite.ssrLoadModule('/src/utils/request.ts')) as Client
  // Cycles through the reads by index, in the same order as viaFetch, so both runs have the same
  // mix: of 2000 calls, the first five reads get 286 each and the last two 285.
  const viaClient = (i: number): Promise<unknown> => {
    const [name, arg] = READS[i % READS.length]
    return (day as unknown as Record<string, (a: unknown) => Promise<unknown>>)[name](arg)
  }
  const viaFetch = (i: number): Promise<void> => rawCall(...READS[i % READS.length])

  // Warm-up for both paths; what the hook recorded meanwhile is dropped before measuring.
  await timed(300, viaFetch)
  await timed(300, viaClient)
  served.length = 0
  servedByRoute.clear()

  const raw = await timed(CALLS, viaFetch)
  // Summarised before the client run, because the hook keeps adding to these same lists.
  const byRoute = [...servedByRoute.entries()].map(
    ([route, xs]) => `    ${route.replace('/app-api', '')}: median ${ms(pct(xs, 50))}, p99 ${ms(pct(xs, 99))}`,
  )
  // Takes the samples out and empties the array in place, since the hook holds on to this very
  // array.
  const inServer = served.splice(0)
  const withClient = await timed(CALLS, viaClient)
  served.length = 0

  const t0 = performance.now()
  let next = 0
  await Promise.all(
    Array.from({ length: 20 }, async () => {
      // No await separates the check from the increment, so two workers cannot take the same index
      // and exactly CALLS calls are made.
      while (next < CALLS) await viaClient(next++)
    }),
  )
  const parallelMs = performance.now() - t0
  const inServerParallel = served.splice(0)

  // the client's own work, without the network: the URL, the description and the config
  const N = 100_000
  const t1 = performance.now()
  for (let i = 0; i < N; i++) {
    const [name, arg] = READS[i % READS.length]
    const op = operationByName[name]
    client.buildConfig({
      url: buildPath(op.path, arg),
      method: op.method,
      params: op.sent === 'query' ? (arg as Record<string, unknown>) : undefined,
      data: arg,
    })
  }
  // Milliseconds per build times 1000 gives microseconds: 250 ms for 100,000 builds is 2.5 µs.
  const perBuild = ((performance.now() - t1) / N) * 1000

  console.log(`Load run over loopback, ${CALLS} seeded reads of ${READS.length} operations:`)
  console.log(line('stand-in answer time (in the server)', inServer))
  console.log(byRoute.join('\n'))
  console.log(line('round trip with fetch alone', raw))
  console.log(line('round trip through request and the catalogue', withClient))
  // A difference of two medians, not a median of paired differences, so noise can make it
  // negative.
  console.log(`  client overhead (median through the client minus fetch alone): ${ms(pct(withClient, 50) - pct(raw, 50))}`)
  console.log(`  building URL and config per call: ${perBuild.toFixed(2)} µs`)
  // client and server share this one process, so the parallel figure is a floor
  console.log(
    `  ${CALLS} calls through the client, 20 at a time: ${(parallelMs / 1000).toFixed(2)} s, ${Math.round(CALLS / (parallelMs / 1000))} calls/s; in-server p99 ${ms(pct(inServerParallel, 99))}`,
  )
  // Sets the exit code without throwing, so the servers still close and bench/run.ts sees a failed
  // status.
  if (pct(inServer, 99) >= 5) {
    console.log('  the stand-in took 5 ms or more for a seeded read (p99)')
    process.exitCode = 1
  }
} finally {
  await vite.close()
  await app.close()
}
