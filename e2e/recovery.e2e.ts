// The app whole again after what a bad network or a broken device does to it: page chunks
// that never arrived, the phone offline, device storage that refuses every call.
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, expiring, frame, openApp, shot, topRoute } from './kit'
import { logInOnPage, openInOwnWorld, waitForTop } from './signIn'

afterAll(closeBrowser)

const en = JSON.parse(readFileSync(new URL('../src/static/locales/en.json', import.meta.url), 'utf8')) as Record<string, string>

describe('page chunks and the network', () => {
  it('offline, a first opened tab and a stacked page say they failed, in the interface language, and load once the network is back', async () => {
    const { page, context, errors } = await openApp({ storage: { lang: 'en' } })
    await page.waitForSelector('.qv-tabbar')
    await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
    await frame(page, 'pages/mine/index').locator('.signin').waitFor()
    await context.setOffline(true)
    await page.getByText(en.offline_notice).waitFor()

    await page.locator('.qv-tabbar [data-tab="pages/school/index"]').click()
    await waitForTop(page, 'pages/school/index')
    const school = frame(page, 'pages/school/index')
    await school.getByText(en.load_failed).waitFor()
    await school.getByRole('button', { name: en.retry }).waitFor()
    await shot(page, import.meta.filename, 'offline-tab')

    // still offline: a retry stays a failure
    await school.getByRole('button', { name: en.retry }).click()
    await school.getByText(en.load_failed).waitFor()
    expect(await school.locator('.qv-chunk--failed').count()).toBe(1)

    await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
    await waitForTop(page, 'pages/mine/index')
    const mine = frame(page, 'pages/mine/index')
    await mine.locator('.signin').waitFor()
    await mine.locator('.signin').click()
    await waitForTop(page, 'pages/mine/login')
    const login = frame(page, 'pages/mine/login')
    await login.getByText(en.load_failed).waitFor()

    await context.setOffline(false)
    await page.getByText(en.offline_notice).waitFor({ state: 'hidden' })
    // back online, what failed is asked for again
    await login.locator('input[name="phone"]').waitFor()
    await page.goBack()
    await waitForTop(page, 'pages/mine/index')
    await page.locator('.qv-tabbar [data-tab="pages/school/index"]').click()
    await school.locator('.school').first().waitFor()
    expect(await school.getByText(en.load_failed).count()).toBe(0)
    await shot(page, import.meta.filename, 'back-online-tab')
    expect(errors).toEqual([])
    await context.close()
  })
})
