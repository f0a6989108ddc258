// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'

/**
 * Two levels up from src/config, so the paths do not depend on the directory the tests are started
 * in.
 */
const ROOT = join(__dirname, '..', '..')
// a VITE_ variable is compiled into the bundle, so none may name a key or a secret
const SECRET_SETTING = /VITE_\w*(KEY|SECRET|TOKEN|PASSWORD|PASSWD)\w*/

/**
 * Walks the directory recursively. Test files are left out because they are not shipped, and
 * because the stray variable named below would itself match SECRET_SETTING.
 */
function clientFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return clientFiles(path)
    return /\.(ts|vue|js|json|html)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('client settings', () => {
  it('read no VITE_ setting named like a key or secret, and the env files define none', () => {
    const files = [...clientFiles(join(ROOT, 'src')), join(ROOT, 'index.html'), join(ROOT, '.env'), join(ROOT, '.env.example')]
    // The g flag makes match return each full match instead of the first one with its group; a
    // file without a match gives null, turned into an empty list.
    const found = files.flatMap((f) =>
      (readFileSync(f, 'utf8').match(new RegExp(SECRET_SETTING, 'g')) ?? []).map((m) => `${relative(ROOT, f)}: ${m}`),
    )
    expect(found).toEqual([])
  })

  it('build into the app only the settings it reads by name, never another VITE_ variable of the environment', async () => {
    const stray = { VITE_CHAT_COMPLETION_KEY: 'sk-stray-build-0f3a9c', VITE_OLD_SETTING: 'stray-setting-7d21' }
    // A variable that was not set is saved as undefined, which tells the clean-up to delete it;
    // assigning undefined to process.env would store the text "undefined".
    const saved = Object.fromEntries(Object.keys(stray).map((k) => [k, process.env[k]]))
    Object.assign(process.env, stray)
    const out = mkdtempSync(join(tmpdir(), 'quenrova-build-'))
    try {
      const { build } = await import('vite')
      await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'silent', build: { outDir: out, emptyOutDir: true } })
      const bundle = clientFiles(out)
        .concat(readdirSync(join(out, 'assets')).map((f) => join(out, 'assets', f)))
        .map((f) => readFileSync(f, 'latin1'))
        .join('\n')
      // Proves that the bundle was really read and holds a setting's value; without this, an empty
      // search text would pass the absence checks below.
      expect(bundle).toContain('/proxy/chat/completions')
      for (const value of Object.values(stray)) expect(bundle.includes(value)).toBe(false)
    } finally {
      rmSync(out, { recursive: true, force: true })
      for (const [k, v] of Object.entries(saved))
        if (v === undefined) delete process.env[k]
        else process.env[k] = v
    }
  }, 60_000)
})
