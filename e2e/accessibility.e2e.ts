// An axe-core audit of the main screens: no serious or critical violation, except the
// contrast of colours that the app must keep as they are.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsSettled, closeBrowser, frame, noLoading, openApp, openAsTrainee, openFromMine, waitForTop } from './kit'

afterAll(closeBrowser)

/**
 * The library's source as text, to be evaluated in the page. An ES module has no require of its
 * own, so one is created to find the package.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

// the native tab bar's label colours are the registry's own; the sign page's links are green until done, grey after
const KEPT_COLOURS = ['.qv-tabbar__text', '.sign__link', '.sign__preview']

/**
 * Plain data, because the result of an evaluated function is serialised on its way from the page
 * to the test.
 */
interface Finding {
  rule: string
  impact: string
  targets: string[]
}

/**
 * Runs the audit on what is on screen once it has come to rest; an evaluated script is
 * not subject to the page's CSP. A timer of the page may start a fade while axe reads the
 * colours (the welcome note leaves after three seconds), so a run that overlapped one is
 * done again on the page at rest.
 */
async function audit(page: Page): Promise<string[]> {
  await noLoading(page)
  await page.evaluate(AXE)
  let found: Finding[] | null = null
  while (!found) {
    await animationsSettled(page)
    const run = await page.evaluate(async () => {
      type Node = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] }
      const axe = (
        window as unknown as {
          axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact: string; nodes: Node[] }[] }> }
        }
      ).axe
      // only what changes how a text looks can change a finding; a card's scale or shadow cannot
      const LOOKS = /opacity|color|background|visibility|filter/
      const looksChanging = (a: Animation): boolean =>
        a.playState === 'running' &&
        a.effect?.getComputedTiming().endTime !== Infinity &&
        (!(a instanceof CSSTransition) || LOOKS.test(a.transitionProperty))
      let moved = false
      const onTransition = (e: TransitionEvent) => void (moved ||= LOOKS.test(e.propertyName))
      const onAnimation = (e: AnimationEvent) => void (moved ||= (e.target as Element).getAnimations().some(looksChanging))
      document.addEventListener('transitionrun', onTransition, true)
      document.addEventListener('animationstart', onAnimation, true)
      try {
        const result = await axe.run(document, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } })
        moved ||= document.getAnimations().some(looksChanging)
        // a contrast finding names its colours, so the failure says what to change
        const named = (n: Node): string => {
          const d = n.any[0]?.data
          return n.target.join(' ') + (d?.fgColor ? ` (${d.fgColor} on ${d.bgColor}: ${d.contrastRatio})` : '')
        }
        return { moved, found: result.violations.map((v) => ({ rule: v.id, impact: v.impact, targets: v.nodes.map(named) })) }
      } finally {
        document.removeEventListener('transitionrun', onTransition, true)
        document.removeEventListener('animationstart', onAnimation, true)
      }
    })
    if (!run.moved) found = run.found
  }
  return found
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .map((f) => ({
      ...f,
      targets: f.rule === 'color-contrast' ? f.targets.filter((t) => !KEPT_COLOURS.some((k) => t.includes(k))) : f.targets,
    }))
    .filter((f) => f.targets.length > 0)
    .map((f) => `${f.rule}: ${f.targets.join(' | ')}`)
}

describe('accessibility audit of the main screens', () => {
  it('logged out: home, the log-in page and the information tabs', async () => {
    const { page, context, errors, consoleLines } = await openApp({ storage: { lang: 'en' } })
    await frame(page, 'pages/index/index').locator('.qv-page__body').first().waitFor()
    expect.soft(await audit(page), 'home, logged out').toEqual([])

    for (const tab of ['pages/BaseIntroduction/index', 'pages/school/index']) {
      await page.locator(`.qv-tabbar [data-tab="${tab}"]`).click()
      await waitForTop(page, tab)
      await frame(page, tab).locator('li').first().waitFor()
      expect.soft(await audit(page), tab).toEqual([])
    }

    await page.locator('.qv-tabbar [data-tab="pages/mine/index"]').click()
    await frame(page, 'pages/mine/index').locator('.signin').click()
    await waitForTop(page, 'pages/mine/login')
    expect.soft(await audit(page), 'log-in page').toEqual([])
    expect(errors).toEqual([])
    expect(consoleLines.filter((l) => /Content Security Policy/.test(l))).toEqual([])
    await context.close()
  })

  it('logged in: home, Mine, the calendar, a list, a form and the sign page', async () => {
    const { page, context, errors, consoleLines } = await openAsTrainee('en')
    await frame(page, 'pages/index/index').locator('.greet').waitFor()
    expect.soft(await audit(page), 'home, logged in').toEqual([])

    await openFromMine(page, 'Course Calendar', 'pages/mine/attendance')
    await frame(page, 'pages/mine/attendance').locator('[data-date]').first().waitFor()
    expect.soft(await audit(page), 'calendar').toEqual([])
    await page.goBack()
    await waitForTop(page, 'pages/mine/index')
    expect.soft(await audit(page), 'Mine').toEqual([])

    await openFromMine(page, 'Contracts', 'pages/mine/process')
    const list = frame(page, 'pages/mine/process')
    await list.locator('.card__btn').first().waitFor()
    expect.soft(await audit(page), 'process list').toEqual([])
    await list.locator('.card__btn').first().click()
    await waitForTop(page, 'pages/mine/sign')
    await frame(page, 'pages/mine/sign').locator('.sign__link').first().waitFor()
    expect.soft(await audit(page), 'sign page').toEqual([])
    await page.goBack()
    await waitForTop(page, 'pages/mine/process')
    await page.goBack()
    await waitForTop(page, 'pages/mine/index')

    await openFromMine(page, 'Feedback', 'pages/mine/feedback')
    await frame(page, 'pages/mine/feedback').locator('textarea').first().waitFor()
    expect.soft(await audit(page), 'feedback form').toEqual([])
    expect(errors).toEqual([])
    expect(consoleLines.filter((l) => /Content Security Policy/.test(l))).toEqual([])
    await context.close()
  })
})
