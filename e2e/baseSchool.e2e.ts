/*
 * Walks through the bases tab and the schools tab, first in Chinese and then with English stored.
 * Each walk opens a tab, waits for the list to show the expected names, opens an entry, checks its
 * detail page and goes back before moving on. Opening a base also leaves a record in storage,
 * which the tests read to confirm which entry was tapped and in which language it was kept.
 * Picture checks tell elements that merely exist from pictures that have loaded.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, frame, noLoading, openApp, readStorage, shot, topRoute, waitForTop } from './kit'

afterAll(closeBrowser)

const BASES = 'pages/BaseIntroduction/index'
const BASE_DETAIL = 'pages/BaseIntroduction/baseDetail/baseDetail'
const SCHOOLS = 'pages/school/index'
const SCHOOL_DETAIL = 'pages/school/schoolDetail/schoolDetail'

/**
 * Returns only when the tab's page is on top, so callers can look inside its frame straight away.
 */
async function toTab(page: Page, route: string): Promise<void> {
  await page.locator(`.qv-tabbar [data-tab="${route}"]`).click()
  await waitForTop(page, route)
}

/**
 * Counts pictures that really arrived. The complete flag is also true for a picture that failed to
 * load, so a natural width above 0 is required as well.
 */
const loadedImages = (page: Page, route: string) =>
  frame(page, route)
    .locator('img')
    .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length)

describe('base introduction and schools', () => {
  it('shows the bases, the gallery of the tapped one, the schools and a school, in Chinese', async () => {
    const { page, context, errors } = await openApp()
    await toTab(page, BASES)
    const bases = frame(page, BASES)
    // Compares the whole list, so a missing, extra or reordered base fails too. Polling gives the
    // server's answer time to arrive.
    await expect.poll(() => bases.locator('.base__name').allTextContents()).toEqual(['济南培训基地', '青岛实训中心', '东京服务站'])
    await expect(bases.locator('.notice-bell').count()).resolves.toBe(1)
    // the entry without a cover shows the placeholder picture
    expect(await bases.locator('.base__cover').nth(2).getAttribute('src')).toContain('address.svg')
    await noLoading(page)
    await shot(page, import.meta.filename, 'bases-zh')

    await bases.getByText('济南培训基地').click()
    await waitForTop(page, BASE_DETAIL)
    await expect.poll(() => frame(page, BASE_DETAIL).locator('.gallery__img').count()).toBe(3)
    await page.goBack()
    await waitForTop(page, BASES)
    // A second base is opened after the first on purpose: the first has three pictures and this
    // one two, so a gallery still showing the earlier base would fail the count.
    await bases.getByText('青岛实训中心').click()
    await waitForTop(page, BASE_DETAIL)
    // The hash is decoded first, so the comparison holds whether or not the address bar escapes
    // characters in it.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pages/BaseIntroduction/baseDetail/baseDetail?id=qingdao')
    await expect.poll(() => frame(page, BASE_DETAIL).locator('.gallery__img').count()).toBe(2)
    // The check before this counts elements; this one waits until both pictures have loaded, so
    // the screenshot does not show empty boxes.
    await expect.poll(() => loadedImages(page, BASE_DETAIL)).toBe(2)
    // Matches just these two fields, so the stored record may hold others.
    expect(await readStorage(page, 'showimglist')).toMatchObject({ key: 'qingdao', name: '青岛实训中心' })
    await shot(page, import.meta.filename, 'base-detail')
    await page.goBack()
    await waitForTop(page, BASES)

    await toTab(page, SCHOOLS)
    const schools = frame(page, SCHOOLS)
    // only schools that are open and visible are listed
    await expect
      .poll(() => schools.locator('.school__name').allTextContents())
      .toEqual(['东京国际日本语学院', '大阪樱花日本语学校', '名古屋未来语言学院', '福冈海风日本语学校'])
    await noLoading(page)
    await shot(page, import.meta.filename, 'schools-zh')

    await schools.getByText('东京国际日本语学院').click()
    await waitForTop(page, SCHOOL_DETAIL)
    const detail = frame(page, SCHOOL_DETAIL)
    await detail.locator('.school-detail__name', { hasText: '东京国际日本语学院' }).waitFor()
    await detail.getByText('学校概况').waitFor()
    // the picture of the description, written in capitals, is held to the page width
    expect(await detail.locator('.school-detail__description img').getAttribute('style')).toBe('max-width:100%;height:auto;')
    // Waits for both pictures on the page, which the screenshot below needs.
    await expect.poll(() => loadedImages(page, SCHOOL_DETAIL)).toBe(2)
    await noLoading(page)
    await shot(page, import.meta.filename, 'school-detail-zh')
    expect(errors).toEqual([])
    await context.close()
  })

  it('translates the server texts in English and keeps the description Chinese', async () => {
    const { page, context, errors } = await openApp({ storage: { lang: 'en' } })
    await toTab(page, BASES)
    const bases = frame(page, BASES)
    // Polled until the translated names stand in the list, since the translation may arrive later
    // than the list itself. The order is the same as in Chinese.
    await expect
      .poll(() => bases.locator('.base__name').allTextContents())
      .toEqual(['Jinan Training Base', 'Qingdao Practical Training Centre', 'Tokyo Service Point'])
    await expect.poll(() => bases.locator('.base__other').first().textContent()).toBe('Address: 9777 Jingshi Road, Lixia District, Jinan')
    await noLoading(page)
    await shot(page, import.meta.filename, 'bases-en')

    await bases.getByText('Tokyo Service Point').click()
    await waitForTop(page, BASE_DETAIL)
    await expect.poll(() => frame(page, BASE_DETAIL).locator('.gallery__img').count()).toBe(1)
    // The key is the same kind of identifier as in the Chinese walk, while the name is stored as
    // translated. Code that looks a base up must therefore use the key, not the name.
    expect(await readStorage(page, 'showimglist')).toMatchObject({ key: 'tokyo', name: 'Tokyo Service Point' })
    await page.goBack()

    await toTab(page, SCHOOLS)
    const schools = frame(page, SCHOOLS)
    await expect.poll(() => schools.locator('.school__name').first().textContent()).toBe('Tokyo International Japanese Language Institute')
    // The second school in the list, the same one that is opened below.
    await expect
      .poll(() => schools.locator('.school__intro').nth(1).textContent())
      .toBe('A long-standing Kansai language school with low living costs')
    await noLoading(page)
    await shot(page, import.meta.filename, 'schools-en')

    await schools.getByText('Osaka Sakura Japanese Language School').click()
    await waitForTop(page, SCHOOL_DETAIL)
    const detail = frame(page, SCHOOL_DETAIL)
    await expect.poll(() => detail.locator('.school-detail__name').textContent()).toBe('Osaka Sakura Japanese Language School')
    // Looked for after the name has turned English, so this shows that the description is left in
    // Chinese and not merely waiting for its translation.
    await detail.getByText('大阪樱花日本语学校提供 N1-N5 全级别课程。').waitFor()
    await noLoading(page)
    await shot(page, import.meta.filename, 'school-detail-en')
    expect(await topRoute(page)).toBe(SCHOOL_DETAIL)
    expect(errors).toEqual([])
    await context.close()
  })
})
