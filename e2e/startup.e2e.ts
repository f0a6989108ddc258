/*
 * Starts the app with different contents in storage and checks which page ends up on top and which
 * pages lie beneath it. A case seeds userInfo through openApp, waits until the tab bar or the
 * expected page is in the document, then reads the stack, the console lines or localStorage. Staff
 * logins open a page above the entry page, so those cases also go back once to prove that the
 * entry page is really there.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, expiring, openApp, shot, topRoute } from './kit'

afterAll(closeBrowser)

/**
 * Document order serves as stack order: the entry page comes first and the page opened over it
 * last.
 */
const pageStack = (page: import('playwright-core').Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('section.qv-page')).map((s) => s.dataset.route))

describe('start-up', () => {
  it('shows the home tab, which sets the catalogue tab labels, when nobody is logged in', async () => {
    const { page, context, errors } = await openApp()
    await page.waitForSelector('.qv-tabbar')
    expect(await topRoute(page)).toBe('pages/index/index')
    // the registry says 日本语学校; the home page puts the catalogue's 项目介绍 in its place
    await expect.poll(() => page.locator('.qv-tabbar__text').allTextContents()).toEqual(['首页', '基地介绍', '项目介绍', '我的'])
    await shot(page, import.meta.filename, 'logged-out-home')
    expect(errors).toEqual([])
    await context.close()
  })

  // A row holds the word for the test title, the raw string stored under userInfo and the start of
  // the expected console line. The first record is well formed but ended one second ago; the
  // second cannot be parsed as JSON.
  it.each([
    [
      'expired',
      expiring({ type: 0, data: { studentId: '1', userId: '9', language: 'zh' } }, Date.now() - 1000),
      '[Storage] 已过期: userInfo',
    ],
    ['corrupted', '{not json', '[Storage] 获取存储失败:'],
  ])('drops an %s login and stays logged out', async (_kind, stored, line) => {
    const { page, context, consoleLines } = await openApp({ storage: { userInfo: stored } })
    await page.waitForSelector('.qv-tabbar')
    // Compared by its beginning, because the corrupted case's line ends in a colon here and may go
    // on with details of the error.
    expect(consoleLines.some((l) => l.startsWith(line))).toBe(true)
    // Read from localStorage directly: null proves that the entry was removed, not merely ignored.
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    expect(await topRoute(page)).toBe('pages/index/index')
    await context.close()
  })

  it('restores a trainee onto the home tab', async () => {
    const record = { type: 0, language: 'zh', data: { studentId: '1001', userId: '2001', language: 'zh' } }
    const { page, context, consoleLines } = await openApp({ storage: { userInfo: expiring(record) } })
    await page.waitForSelector('.qv-tabbar')
    expect(await topRoute(page)).toBe('pages/index/index')
    // toContain on an array needs one line equal to the whole text, not a line that includes it.
    expect(consoleLines).toContain('App Launch')
    await context.close()
  })

  it('restores a tutor onto student tracking with the entry page beneath, and the back button returns', async () => {
    const record = { type: 2, roles: [{ roleName: '就业辅导' }], data: { userId: '3001', studentId: '', language: 'zh' } }
    const { page, context } = await openApp({ storage: { userInfo: expiring(record) } })
    await page.waitForFunction(() => document.querySelector('section.qv-page[data-route="pages/teacher/studentTracking"]'))
    expect(await topRoute(page)).toBe('pages/teacher/studentTracking')
    expect(await pageStack(page)).toEqual(['pages/index/index', 'pages/teacher/studentTracking'])
    await shot(page, import.meta.filename, 'tutor-restored')
    await page.goBack()
    // The page may still be in the document when goBack resolves, so its removal is awaited before
    // the top route is read.
    await page.waitForFunction(() => !document.querySelector('section.qv-page[data-route="pages/teacher/studentTracking"]'))
    expect(await topRoute(page)).toBe('pages/index/index')
    await page.waitForSelector('.qv-tabbar')
    await context.close()
  })

  it('restores a teacher whose four roles all name a teacher onto one workbench, and one back returns', async () => {
    // Each of these role names contains 老师, so a start-up that opened a page per matching role
    // would stack four workbenches.
    const roles = ['日语老师', '技能老师', '班主任老师', '外教老师'].map((roleName) => ({ roleName }))
    const record = { type: 2, roles, data: { userId: '2001', userName: '王芳', studentId: '', language: 'zh' } }
    const { page, context, errors } = await openApp({ storage: { userInfo: expiring(record) } })
    await page.waitForFunction(() => document.querySelector('section.qv-page[data-route="pages/teacher/index"]'))
    await page.locator('section.qv-page[data-route="pages/teacher/index"] .staff-header__user').waitFor()
    // The exact list catches duplicates: four workbenches would give five entries instead of two.
    expect(await pageStack(page)).toEqual(['pages/index/index', 'pages/teacher/index'])
    await shot(page, import.meta.filename, 'teacher-of-four-roles')
    await page.goBack()
    // With a second workbench underneath, one step back would leave a matching section and this
    // wait would time out.
    await page.waitForFunction(() => !document.querySelector('section.qv-page[data-route="pages/teacher/index"]'))
    expect(await topRoute(page)).toBe('pages/index/index')
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the privacy prompt before anything on first launch and remembers the answer', async () => {
    const { page, context } = await openApp({ privacyPrompt: true })
    await page.getByRole('dialog').waitFor()
    // No page is mounted while the question is open, so the app's pages wait for the answer.
    expect(await page.locator('section.qv-page').count()).toBe(0)
    await shot(page, import.meta.filename, 'privacy-prompt')
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await page.waitForSelector('.qv-tabbar')
    // The filter ignores case and the whole array is compared, so a second privacy key under
    // another spelling would fail too.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /privacy/i.test(k)))).toEqual(['__platform__:privacyAgreed'])
    // localStorage outlives a reload, so the stored answer alone must keep the prompt away. The
    // tab bar is awaited first because count() does not wait.
    await page.reload()
    await page.waitForSelector('.qv-tabbar')
    expect(await page.getByRole('dialog').count()).toBe(0)
    await context.close()
  })
})
