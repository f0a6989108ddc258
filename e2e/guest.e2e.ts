/*
 * Drives the app as a visitor who is not logged in, first in Chinese and then in English, and
 * compares the sample pages with fixed texts, counts and colours. Each visit is a round trip: a
 * row of the guest list is tapped, the page is checked, and going back returns to the Mine tab,
 * where the next row can be found. The Chinese walk ends on the feedback form, whose submit leads
 * to the home tab instead. Both tests open their own context and finish by requiring that no page
 * errors were collected.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, frame, noLoading, openApp, readStorage, shot, topRoute, waitForTop } from './kit'

afterAll(closeBrowser)

const picture = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'public/static/assets/imgs/hl.png'))

const MINE = 'pages/mine/index'
const T = 'packageA/tourist/'
const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text })
/**
 * The hash carries the query string as well as the route. It is decoded so that it can be compared
 * with a url written in plain characters.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/**
 * Must run before openRow, which taps rows by position. Waiting for index 14, the fifteenth row,
 * ensures that the highest number used below already exists in the list.
 */
async function enterAsGuest(page: Page): Promise<void> {
  await page.locator(`.qv-tabbar [data-tab="${MINE}"]`).click()
  await frame(page, MINE).getByText('立即登录').click()
  await waitForTop(page, 'pages/mine/login')
  await frame(page, 'pages/mine/login').locator('.login__link--guest').click()
  await waitForTop(page, MINE)
  await frame(page, MINE).locator('.guest-row').nth(14).waitFor()
}

/** Taps a row of the guest list by its number and waits for its page. */
async function openRow(page: Page, no: number, url: string): Promise<ReturnType<typeof frame>> {
  await frame(page, MINE)
    .locator('.guest-row')
    .nth(no - 1)
    .locator('.guest-row__go')
    .click()
  // Cuts the url down to the route that the page stack uses: '/packageA/tourist/train?type=3'
  // becomes 'packageA/tourist/train'.
  const route = url.split('?')[0].slice(1)
  await waitForTop(page, route)
  // The route alone can't tell two types of one page apart, so the full hash is compared to prove
  // that the row passed the right query.
  expect(await hashOf(page)).toBe('#' + url)
  return frame(page, route)
}

/**
 * Rows exist on the Mine page only, so the next openRow depends on this wait having finished.
 */
async function back(page: Page): Promise<void> {
  await page.goBack()
  await waitForTop(page, MINE)
}

/**
 * Counts at once without waiting, so callers poll it or first wait for something else on the page
 * to be filled.
 */
const galleryCount = (view: ReturnType<typeof frame>, sel: string) => view.locator(sel).count()

describe('guest sample pages', () => {
  it('enters as a guest and visits every sample page from the guest list', async () => {
    const { page, context, errors } = await openApp()
    await enterAsGuest(page)
    expect(await readStorage(page, 'userInfo')).toBe('')

    let view = await openRow(page, 1, '/packageA/tourist/base')
    await expect.poll(() => view.locator('.base__name').allTextContents()).toEqual(['济南培训基地', '青岛实训中心', '东京服务站'])
    expect(await galleryCount(view, '.showcase__img')).toBe(6)
    await noLoading(page)
    await shot(page, import.meta.filename, 'base')
    await back(page)

    // Each entry is the row number, the type in the url and the number of pictures expected. Row
    // and type are separate values: row 9 opens type 7.
    for (const [no, type, pictures] of [
      [3, 3, 3],
      [4, 4, 2],
      [5, 5, 3],
      [9, 7, 2],
    ] as const) {
      view = await openRow(page, no, `/packageA/tourist/train?type=${type}`)
      await expect.poll(() => galleryCount(view, '.train__img')).toBe(pictures)
      if (no === 3) {
        await noLoading(page)
        await shot(page, import.meta.filename, 'train')
      }
      await back(page)
    }

    view = await openRow(page, 6, '/packageA/tourist/interview')
    // allTextContents returns at once, even with an empty list, so the comparison is repeated
    // until the card has been filled.
    await expect
      .poll(() => view.locator('.card__value').allTextContents())
      .toEqual(['2024010100000007', '赵小明', '1101012000****0000', '面试成功'])
    expect(await view.locator('.card__value.is-success').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(30, 150, 90)')
    await shot(page, import.meta.filename, 'interview')
    await back(page)

    view = await openRow(page, 7, '/packageA/tourist/procedures?type=2')
    await expect.poll(() => view.locator('.step').count()).toBe(6)
    // Six steps but four statuses: two of the steps show no status element at all.
    expect(await view.locator('.step__status').allTextContents()).toEqual(['已完成', '已完成', '已完成', '已完成'])
    await shot(page, import.meta.filename, 'procedures-progress')
    await view.getByText('资料补充').click()
    expect(await view.locator('.docs__name').count()).toBe(13)
    await view.locator('.docs__view').first().click()
    await toast(page, '暂无附件').waitFor()
    // With no attachment to show, tapping view gives a toast and opens nothing, so the same page
    // is still on top.
    expect(await topRoute(page)).toBe(T + 'procedures')
    await shot(page, import.meta.filename, 'procedures-documents')
    await toast(page, '暂无附件').waitFor({ state: 'hidden' })
    await back(page)

    view = await openRow(page, 14, '/packageA/tourist/procedures?type=3')
    await view.getByText('资料补充').click()
    // Type 3 lists 12 documents where type 2 above lists 13, which shows that the query selects
    // the sample.
    expect(await view.locator('.docs__name').allTextContents()).toHaveLength(12)
    await back(page)

    view = await openRow(page, 8, '/packageA/tourist/entryOrout')
    // Waiting for the order number comes first because the names below are read once, without
    // polling.
    await view.getByText('DD2024010100000001').waitFor()
    expect(await view.locator('.order__names').allTextContents()).toEqual(['赵磊/王芳', '田中美咲'])
    expect(await view.locator('.order__badge').textContent()).toBe('已出国')
    await noLoading(page)
    await shot(page, import.meta.filename, 'departure-trip')
    await view.locator('.order__phone[data-list="domestic"]').click()
    const dialog = page.locator('.qv-modal')
    await dialog.getByText('赵磊 13900000002').waitFor()
    expect(await dialog.getByText('老师信息').count()).toBe(1)
    await shot(page, import.meta.filename, 'departure-phone')
    await dialog.getByText('取消').click()
    await dialog.waitFor({ state: 'hidden' })
    // Without exact, a longer text that merely contains these characters would match as well.
    await view.getByText('资料', { exact: true }).click()
    expect(await view.locator('.doc').count()).toBe(4)
    await shot(page, import.meta.filename, 'departure-documents')
    await back(page)

    view = await openRow(page, 10, '/packageA/tourist/skill')
    expect(await view.locator('.exam__name').textContent()).toBe('日语N1')
    expect(await view.locator('.exam__status').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(144, 147, 153)')
    await shot(page, import.meta.filename, 'skill')
    await back(page)

    view = await openRow(page, 11, '/packageA/tourist/attendance?type=8')
    const header = view.locator('.stats__picker')
    // The heading is read before the arrow is tapped. Comparing it with its own earlier value, and
    // then only with a pattern such as 2024.05, keeps the check free of any fixed month.
    const before = await header.textContent()
    expect(await view.locator('.stats__line').allTextContents()).toEqual(['总课时：0', '出勤课时：0', '请假课时：0', '出勤率：'])
    await view.locator('.stats__arrow[data-dir="next"]').click()
    expect(await header.textContent()).not.toBe(before)
    expect(await header.textContent()).toMatch(/^\d{4}\.\d{2}$/)
    await shot(page, import.meta.filename, 'attendance')
    await back(page)

    view = await openRow(page, 13, '/packageA/tourist/postDetail')
    await view.getByText('餐厅服务员').waitFor()
    expect(await view.locator('.line').count()).toBe(17)
    expect(await view.locator('.line').nth(2).textContent()).toBe('年齢：18~不限')
    await noLoading(page)
    await shot(page, import.meta.filename, 'post')
    await back(page)

    view = await openRow(page, 15, '/packageA/tourist/feedback?type=99')
    // the sample form is never sent, so neither are its pictures
    const sentOut: string[] = []
    // Listening starts once the form is open, so only requests from picking pictures and
    // submitting are collected. The pathname leaves out the hash, so the page's own route can't
    // match the filter at the end.
    page.on('request', (r) => sentOut.push(new URL(r.url()).pathname))
    await view.locator('.annex-upload__add').click()
    await page.getByText('从相册选择').click()
    // The wait is set up before the tap that opens the chooser and awaited after it. Set up later,
    // it could miss the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.qv-modal').getByText('前往开启').click()
    // Three files with different names share the bytes of one real PNG, so each should get its own
    // tile.
    await (await chooser).setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: picture })))
    await expect.poll(() => view.locator('.annex-upload__tile[data-path]').count()).toBe(3)
    expect(await view.locator('.annex-upload__state').count()).toBe(0)
    // The first submit is made with pictures but no text: it must be refused with a toast and stay
    // on the form.
    await view.locator('.submit').click()
    await toast(page, '请输入反馈问题').waitFor()
    expect(await topRoute(page)).toBe(T + 'feedback')
    await toast(page, '请输入反馈问题').waitFor({ state: 'hidden' })
    // 310 characters go in and the counter must stop at 300/300. The nine-character sentence that
    // follows replaces them, giving 9/300.
    await view.locator('textarea').fill('x'.repeat(310))
    expect(await view.locator('.block__count').textContent()).toBe('300/300')
    await view.locator('textarea').fill('想了解更多就业岗位')
    expect(await view.locator('.block__count').textContent()).toBe('9/300')
    await shot(page, import.meta.filename, 'feedback')
    await view.locator('.submit').click()
    await toast(page, '操作成功').waitFor()
    await waitForTop(page, 'pages/index/index')
    // The form reported success and moved to the home tab, yet no request path since the listener
    // was added may mention upload or feedback, in upper or lower case.
    expect(sentOut.filter((p) => /upload|feedback/i.test(p))).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('translates the procedure samples and the departure texts for an English guest', async () => {
    const { page, context, errors } = await openApp({ storage: { lang: 'en' } })
    await page.locator(`.qv-tabbar [data-tab="${MINE}"]`).click()
    // The button is found by its class here, since its label depends on the language.
    await frame(page, MINE).locator('.signin').click()
    await waitForTop(page, 'pages/mine/login')
    await frame(page, 'pages/mine/login').locator('.login__link--guest').click()
    await waitForTop(page, MINE)

    let view = await openRow(page, 7, '/packageA/tourist/procedures?type=2')
    // Polling lets the translated text arrive after the page has opened; a single read could catch
    // the text from before.
    await expect.poll(() => view.locator('.step__what').first().textContent()).toBe('Passport procedure')
    await expect.poll(() => view.locator('.step__status').first().textContent()).toBe('Completed')
    await noLoading(page)
    await shot(page, import.meta.filename, 'procedures-en')
    await back(page)

    view = await openRow(page, 8, '/packageA/tourist/entryOrout')
    await view.getByText('Documents').click()
    await expect.poll(() => view.locator('.doc td').first().textContent()).toBe('Identity card')
    await noLoading(page)
    await shot(page, import.meta.filename, 'departure-en')
    expect(errors).toEqual([])
    await context.close()
  })
})
