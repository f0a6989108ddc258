/*
 * Scans the client's source tree, the entry page and two env files for setting names that look
 * like secrets, and lists each hit with its file so that a failure tells where to look.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const ROOT = join(__dirname, '..', '..')
// a VITE_ variable is compiled into the bundle, so none may name a key or a secret
const SECRET_SETTING = /VITE_\w*(KEY|SECRET|TOKEN|PASSWORD|PASSWD)\w*/

function clientFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return clientFiles(path)
    return /\.(ts|vue|js|json|html)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('client settings', () => {
  it('read no VITE_ setting named like a key or secret, and the env files define none', () => {
    // The last three are read directly, so a missing one makes readFileSync throw and fails the
    // test.
    const files = [...clientFiles(join(ROOT, 'src')), join(ROOT, 'index.html'), join(ROOT, '.env'), join(ROOT, '.env.example')]
    const found = files.flatMap((f) => (readFileSync(f, 'utf8').match(new RegExp(SECRET_SETTING, 'g')) ?? []).map((m) => `${relative(ROOT, f)}: ${m}`))
    expect(found).toEqual([])
  })
})
