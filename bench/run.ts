// Benchmarks: the first screen beside a bare Vue + UI-kit app, then the module benchmarks.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from '../server/app'
import { firstScreenBench } from './firstScreen'

await firstScreenBench()

for (const extra of ['bench/translate.ts', 'bench/request.ts', 'bench/lunar.ts', 'bench/pageTranslation.ts']) {
  if (!existsSync(join(ROOT, extra))) continue
  console.log(`\n${extra}:`)
  const r = spawnSync('npx', ['tsx', extra], { cwd: ROOT, stdio: 'inherit' })
  if (r.status !== 0) process.exitCode = 1
}
