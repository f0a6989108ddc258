import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, expiring, openApp, shot, topRoute } from './kit'

afterAll(closeBrowser)

describe('start-up', () => {
  it('shows the home tab with the registry labels when nobody is logged in', async () => {
    const { page, context, errors } = await openApp()
    await page.waitForSelector('.qv-tabbar')
    expect(await topRoute(page)).toBe('pages/index/index')
    const labels = await page.locator('.qv-tabbar__text').allTextContents()
    expect(labels).toEqual(['首页', '基地介绍', '日本语学校', '我的'])
    await shot(page, import.meta.filename, 'logged-out-home')
    expect(errors).toEqual([])
    await context.close()
  })

  it('drops an expired login and stays logged out', async () => {
    const record = { type: 0, data: { studentId: '1', userId: '9', language: 'zh' } }
    const { page, context, consoleLines } = await openApp({ storage: { userInfo: expiring(record, Date.now() - 1000) } })
    await page.waitForSelector('.qv-tabbar')
    expect(consoleLines).toContain('[Storage] 已过期: userInfo')
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    await context.close()
  })
})
