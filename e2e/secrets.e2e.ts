/*
 * Checks from two sides that the server's keys do not reach the browser: it searches every file of
 * the built app, and it watches the requests of a page that talks to the study assistant. Both
 * tests take the values to look for from the environment of the test process through
 * `serverSecrets`. The first needs a finished build in `dist`, the second the harness server
 * started in `beforeAll`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from '../server/app'
import { callPage, openHarness, startHarness, stopHarness } from './routeHarness'
import { closeBrowser, frame, waitForTop } from './kit'

beforeAll(startHarness, 60_000)
afterAll(async () => {
  await closeBrowser()
  await stopHarness()
})

/** Values of the server's secret settings (names ending in KEY, SECRET, TOKEN or PASSWORD). */
function serverSecrets(): string[] {
  // Values under eight characters are left out, since a short one could turn up in a bundle by
  // chance and fail the test for nothing.
  return Object.entries(process.env)
    .filter(([name, value]) => /(KEY|SECRET|TOKEN|PASSWORD)$/.test(name) && typeof value === 'string' && value.length >= 8)
    .map(([, value]) => value as string)
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

describe('keys stay on the server', () => {
  it('the built app holds no key of the server environment', () => {
    const secrets = serverSecrets()
    // These two checks keep the scan from passing emptily: with a key unset, the list would simply
    // be shorter and the search would find nothing. The count of files below does the same for an
    // empty `dist`.
    expect(secrets).toContain(process.env.CHAT_COMPLETION_KEY)
    expect(secrets).toContain(process.env.GEOCODER_KEY)
    const files = filesUnder(join(ROOT, 'dist'))
    expect(files.length).toBeGreaterThan(0)
    for (const file of files) {
      // Latin-1 turns each byte into one character, so pictures and fonts can be searched like
      // text and a plain ASCII key is found unchanged.
      const text = readFileSync(file, 'latin1')
      for (const secret of [...secrets, 'demo-key']) expect(text.includes(secret), `${file} holds a key`).toBe(false)
    }
  })

  it('the study assistant is answered through the app server, and no request of the browser carries a key (reached only through a harness: no control opens it)', async () => {
    const ADDRESS = '/pages/mine/teacher/teacher'
    const { page, close } = await openHarness('zh', [ADDRESS])
    const sent: string[] = []
    const chatCalls: { url: string; headers: Record<string, string> }[] = []
    // Listening starts before the page is opened. Address, headers and body are joined into one
    // text, so a key is found in whichever of them it travels.
    page.on('request', (r) => {
      sent.push([r.url(), JSON.stringify(r.headers()), r.postData() ?? ''].join('\n'))
      if (r.url().includes('/chat/completions')) chatCalls.push({ url: r.url(), headers: r.headers() })
    })
    await callPage(page, ADDRESS)
    await waitForTop(page, 'pages/mine/teacher/teacher')
    const chat = frame(page, 'pages/mine/teacher/teacher')
    await chat.getByPlaceholder('请输入问题').fill('二次函数的顶点怎么求？')
    await chat.getByRole('button', { name: '发送' }).click()
    // the stand-in answers only with the server's key, so an answer shows the server added it
    await expect
      .poll(() => chat.locator('.bubble--ai:not(.bubble--greeting) .bubble__text').allTextContents())
      .toEqual([expect.stringContaining('-b/(2a)')])
    // Exactly one chat request, sent to the app server's own proxy path. Only the path is
    // compared, since the port of the dev server may differ.
    expect(chatCalls.map((c) => new URL(c.url).pathname)).toEqual(['/proxy/chat/completions'])
    expect(chatCalls[0].headers.authorization).toBeUndefined()
    for (const secret of serverSecrets()) for (const request of sent) expect(request.includes(secret)).toBe(false)
    await close()
  })
})
