import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, frame, noLoading, openAsTrainee, openFromMine, shot } from './kit'

afterAll(closeBrowser)

describe('entry and exit overview and employment records', () => {
  it('reads the departure order, its trip and documents, and calls the teacher', async () => {
    const { page, context, errors } = await openAsTrainee('zh')
    const ROUTE = 'pages/mine/entryOrout'
    await openFromMine(page, '出国/入国办理', ROUTE)
    const view = frame(page, ROUTE)
    await view.locator('[data-field="task"]').getByText(/DD\d+/).waitFor()
    expect(await view.locator('[data-field="domestic"]').innerText()).toMatch(/\S/)
    await noLoading(page)
    await shot(page, import.meta.filename, 'trip')

    await view.getByText('资料', { exact: true }).click()
    await view.locator('[data-panel="doc"]').waitFor()
    // the passport, visa and residence items of the demo trainee set their rows
    const statuses = await view.locator('[data-field="status"]').allInnerTexts()
    // All four rows must be there, but only the last three have their wording checked: `slice(1)`
    // drops the first.
    expect(statuses).toHaveLength(4)
    expect(statuses.slice(1)).toEqual(['未开始', '通过', '提交'])
    await shot(page, import.meta.filename, 'documents')

    await view.locator('[data-field="domestic"] .order__phone').click()
    const dialog = page.locator('.qv-modal')
    await dialog.getByText('老师信息').waitFor()
    await shot(page, import.meta.filename, 'teacher-dialog')
    await dialog.getByText('确定').click()
    await dialog.waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('lists the hire records with the hired badge', async () => {
    const { page, context, errors } = await openAsTrainee('zh')
    const ROUTE = 'pages/mine/office'
    await openFromMine(page, '就职记录', ROUTE)
    const view = frame(page, ROUTE)
    await view.locator('article').first().waitFor()
    // Counts at once, without waiting for more, so it relies on the records being drawn together.
    expect(await view.locator('article').count()).toBe(2)
    expect(await view.locator('article').first().innerText()).toContain('已录用')
    expect(await view.locator('article').first().innerText()).toContain('雇用形態：正社員')
    // a type code sent as a number has no name
    expect(await view.locator('article').nth(1).innerText()).toContain('雇用形態：\n')
    await noLoading(page)
    await shot(page, import.meta.filename, 'hires')
    expect(errors).toEqual([])
    await context.close()
  })
})
