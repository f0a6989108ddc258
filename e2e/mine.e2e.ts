/*
 * Walks the Mine tab as it looks to someone logged out, to trainees with a full or a reduced menu,
 * and to a guest. The helpers build on each other: toMine brings the tab to the top, logInFromMine
 * goes through the log-in page and returns there, and expectRowOpens taps a row and again ends on
 * the tab, so calls can follow one another. What a row should do is decided by whether its page
 * exists in the source tree.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, frame, logInOnPage, noLoading, openApp, rawKeysOnScreen, readStorage, shot, topRoute, waitForTop } from './kit'

afterAll(closeBrowser)

const MINE = 'pages/mine/index'
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const mine = (page: Page) => frame(page, MINE)
/**
 * Looks for the page's .vue file under src, so the route must come without its leading slash and
 * query.
 */
const isBuilt = (route: string) => existsSync(join(root, 'src', route + '.vue'))
/**
 * The hash is decoded so that it can be compared with an address written in plain characters.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

async function toMine(page: Page): Promise<void> {
  await page.locator(`.qv-tabbar [data-tab="${MINE}"]`).click()
  await waitForTop(page, MINE)
}

/** From the logged-out Mine tab through the log-in page; trainees land on the home tab. */
async function logInFromMine(page: Page, login: string): Promise<void> {
  // Expects nobody to be logged in yet, since the log-in link has to be on the tab. The last wait
  // lets the profile and menu finish loading before a test reads them.
  await toMine(page)
  await mine(page).getByText('立即登录').click()
  await waitForTop(page, 'pages/mine/login')
  await logInOnPage(page, login)
  await waitForTop(page, 'pages/index/index')
  await toMine(page)
  await noLoading(page)
}

/** Taps a row; a built page opens with the row's query, an unbuilt one opens nothing. */
async function expectRowOpens(page: Page, label: string, url: string): Promise<void> {
  // '/pages/mine/process?type=3' becomes 'pages/mine/process', the form that isBuilt and
  // waitForTop take.
  const route = url.split('?')[0].slice(1)
  // the router says when it opens nothing for an address
  const refused = isBuilt(route)
    ? null
    : page.waitForEvent('console', (m) => m.text().startsWith('[router]') && m.text().includes(`"${url}"`))
  // Listening for the router's message starts before this tap, because a message logged right away
  // would be missed by a later listener. The exact match keeps a label from hitting longer texts
  // that contain it.
  await mine(page).getByText(label, { exact: true }).first().click()
  if (!refused) {
    await waitForTop(page, route)
    // Compares the whole address, so a page that opens without its query fails, such as the
    // payment row losing type=3.
    expect(await hashOf(page)).toBe('#' + url)
    await page.goBack()
    await waitForTop(page, MINE)
  } else {
    // The tap has been dealt with only once the message is there. Reading the route earlier would
    // find the Mine tab simply because nothing had happened yet.
    await refused
    expect(await topRoute(page)).toBe(MINE)
  }
}

describe('Mine tab', () => {
  it('offers the log-in to nobody logged in', async () => {
    const { page, context, errors } = await openApp()
    await toMine(page)
    await mine(page).getByText('点击登录，查看更多精彩信息').waitFor()
    await shot(page, import.meta.filename, 'logged-out')
    await mine(page).getByText('立即登录').click()
    await waitForTop(page, 'pages/mine/login')
    expect(errors).toEqual([])
    await context.close()
  })

  it("shows the trainee's profile and menu, and each built row opens its page", async () => {
    const { page, context, errors } = await openApp()
    await logInFromMine(page, 'trainee')
    const view = mine(page)
    await expect.poll(() => view.locator('.user__name').textContent()).toBe('张伟')
    // The code ends in the trainee's id, 1001, with at least one more digit between it and the
    // prefix.
    expect(await view.locator('.user__code').textContent()).toMatch(/^QV\d+1001$/)
    const rows: [string, string][] = [
      ['个人信息', '/pages/mine/personInfo'],
      ['缴费管理', '/pages/mine/process?type=3'],
      ['合同管理', '/pages/mine/process?type=2'],
      ['出国/入国办理', '/pages/mine/entryOrout'],
      ['入学资料', '/pages/mine/admissionInfo'],
      ['课程日历', '/pages/mine/attendance'],
      ['在校考试', '/pages/mine/score'],
      ['技能考试', '/pages/mine/skill'],
      ['面试记录', '/pages/mine/interview'],
      ['就职记录', '/pages/mine/office'],
      ['服务管理', '/pages/mine/service'],
      ['意见反馈', '/pages/mine/feedback'],
    ]
    // Comparing the full list checks the order as well, and fails on an entry too many or too few.
    expect(await view.locator('.menu__name').allTextContents()).toEqual(rows.map(([label]) => label))
    await shot(page, import.meta.filename, 'trainee')
    // The rows go one after another, as each tap needs the tab that the previous one came back to.
    for (const [label, url] of rows) await expectRowOpens(page, label, url)

    await expectRowOpens(page, '《服务协议》', '/pages/mine/webView1')
    await expectRowOpens(page, '《隐私政策》', '/pages/mine/webView')
    await view.locator('.logout').scrollIntoViewIfNeeded()
    await shot(page, import.meta.filename, 'trainee-bottom')
    expect(errors).toEqual([])
    await context.close()
  })

  it('gives a channel-type-1 trainee the one service entry, and the home page then greets by the account name', async () => {
    const { page, context } = await openApp()
    await logInFromMine(page, 'trainee.channel')
    const view = mine(page)
    // Polled, because the menu may still be changing after the log-in; it has to settle on exactly
    // this one entry.
    await expect.poll(() => view.locator('.menu__name').allTextContents()).toEqual(['服务管理'])
    expect(await view.locator('.user__name').textContent()).toBe('刘洋')
    await shot(page, import.meta.filename, 'channel-type-1')
    await expectRowOpens(page, '服务管理', '/pages/mine/service')

    await page.locator('.qv-tabbar [data-tab="pages/index/index"]').click()
    await waitForTop(page, 'pages/index/index')
    await expect.poll(() => frame(page, 'pages/index/index').locator('.greet__hello').textContent()).toBe('您好，刘洋！👋')
    await context.close()
  })

  it('shows a guest the fifteen numbered sample pages', async () => {
    const { page, context, errors } = await openApp()
    await toMine(page)
    await mine(page).getByText('立即登录').click()
    await waitForTop(page, 'pages/mine/login')
    await frame(page, 'pages/mine/login').locator('.login__link--guest').click()
    await waitForTop(page, MINE)
    const view = mine(page)
    await view.getByText('欢迎体验Quenrova平台').waitFor()
    // The index starts at 0, so i + 1 gives '1' to '15', as strings because the page is read as
    // text.
    expect(await view.locator('.guest-row__no').allTextContents()).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)))
    expect(await view.locator('.guest-row__go').allTextContents()).toEqual(Array(15).fill('去体验'))
    await shot(page, import.meta.filename, 'guest')
    await expectRowOpens(page, '宣讲', '/packageA/tourist/base')
    await expectRowOpens(page, '就业支援', '/packageA/tourist/feedback?type=99')
    await view.locator('.logout').scrollIntoViewIfNeeded()
    await shot(page, import.meta.filename, 'guest-bottom')
    // A guest has no stored login but still gets this control, and it leads back to the log-in
    // link without a question in between.
    await view.locator('.logout').click()
    await view.getByText('立即登录').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('logs out to the log-in area at once and keeps the language', async () => {
    const { page, context } = await openApp()
    await logInFromMine(page, 'trainee.en')
    const view = mine(page)
    await view.getByText('Services', { exact: true }).waitFor()
    expect(await rawKeysOnScreen(page)).toEqual([])
    await shot(page, import.meta.filename, 'trainee-en')
    await view.locator('.logout').click()
    await view.locator('.signin').waitFor()
    // Logging out clears the login but not the language, so the log-in area below is still in
    // English.
    expect(await readStorage(page, 'lang')).toBe('en')
    expect(await readStorage(page, 'userInfo')).toBe('')
    expect(await view.locator('.signin__now').textContent()).toBe('Log In Now')
    await shot(page, import.meta.filename, 'logged-out-en')
    // After a reload the page has only its storage to start from, so this shows that the log-out
    // was more than a change on screen.
    await page.reload()
    await toMine(page)
    await view.locator('.signin').waitFor()
    await context.close()
  })
})
