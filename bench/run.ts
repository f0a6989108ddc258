// Benchmarks: first-screen bytes and time to the entry page, then the module benchmarks.
import { chromium } from 'playwright-core'
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { startServer, ROOT } from '../server/app'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function firstScreen(): Promise<void> {
  const { app, url } = await startServer(0)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  const times: number[] = []
  let files: string[] = []
  try {
    for (let run = 0; run < 5; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
      await context.addInitScript(() => localStorage.setItem('__platform__:privacyAgreed', 'true'))
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const seen: string[] = []
      page.on('request', (r) => {
        const u = new URL(r.url())
        if (/\.(js|css)$/.test(u.pathname)) seen.push(u.pathname)
      })
      const t0 = Date.now()
      await page.goto(url + '/')
      await page.waitForSelector('section.qv-page[data-route="pages/index/index"] > *', { state: 'attached' })
      await page.waitForSelector('.qv-tabbar')
      times.push(Date.now() - t0)
      // what the first screen needed: everything fetched before the content showed
      if (run === 0) files = [...new Set(seen)]
      await context.close()
    }
  } finally {
    await browser.close()
    await app.close()
  }
  let js = 0
  let css = 0
  let later = 0
  const rows: string[] = []
  // the other nine catalogues are asked for once the first page is up: not first-screen bytes
  const otherCatalogue = /\/assets\/(en|id|ja|vi|ms|my|ko|bo|th)-[\w-]+\.js$/
  for (const f of files) {
    const path = join(ROOT, 'dist', f)
    if (!existsSync(path)) continue
    const gz = gzipSync(readFileSync(path)).length
    if (otherCatalogue.test(f)) {
      later += gz
      continue
    }
    if (f.endsWith('.js')) js += gz
    else css += gz
    rows.push(`  ${f}  ${(gz / 1024).toFixed(1)} KiB gz`)
  }
  console.log('First screen (logged out, zh):')
  console.log(rows.join('\n'))
  console.log(`  JavaScript ${(js / 1024).toFixed(1)} KiB gz, CSS ${(css / 1024).toFixed(1)} KiB gz`)
  console.log(`  the other nine catalogues, loaded after the first page: ${(later / 1024).toFixed(1)} KiB gz`)
  console.log(`  navigation to entry content, CPU 4x slower: median ${median(times)} ms of ${times.join(', ')} ms`)
}

await firstScreen()

for (const extra of ['bench/translate.ts', 'bench/request.ts', 'bench/lunar.ts', 'bench/pageTranslation.ts']) {
  if (!existsSync(join(ROOT, extra))) continue
  console.log(`\n${extra}:`)
  const r = spawnSync('npx', ['tsx', extra], { cwd: ROOT, stdio: 'inherit' })
  if (r.status !== 0) process.exitCode = 1
}
