/*
 * Runs the industry articles at two levels: the HTML string that articleHtml gives for a code, and
 * the page that shows it. The string tests count numbered headings, pictures and links against a
 * table. The page tests open the route in a host started before each test, with the translation
 * module replaced by a mock whose answer each test sets. They follow the text from the Chinese
 * original to the translated document, or back to the Chinese when none comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/platform/router'
import { resetFeedback } from '@/platform/feedback'
import { overlaysGone, settle } from '@/testkit'
import { i18n } from '@/locale'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'
import { INDUSTRY_ARTICLES } from './industryArticles'
import { articleHtml, NO_ARTICLE } from './pageDetail'

/**
 * vi.mock is lifted above the imports, so the mock its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const cloud = vi.hoisted(() => ({ translate: vi.fn() }))
vi.mock('@/utils/translate', () => ({ quickTranslate: vi.fn(), translate: cloud.translate }))

const page = inPage('packageA/pageDetail')
const headings = (html: string) => [...html.matchAll(/<b>(\d+)、/g)].map((m) => Number(m[1]))

beforeEach(() => {
  startHost()
  // The locale is shared by the whole module and two tests below change it, so each test starts
  // again from Chinese.
  i18n.global.locale.value = 'zh'
  cloud.translate.mockReset()
})
afterEach(async () => {
  resetFeedback()
  await overlaysGone()
  stopHost()
})

describe('the built-in articles', () => {
  it.each([
    ['sb', 10, 3, 0],
    ['jxzz', 10, 2, 0],
    ['zdysy', 10, 2, 0],
    ['jh', 12, 3, 0],
    ['spjg', 10, 2, 0],
    ['ws', 10, 3, 3],
  ])('%s has %i numbered sections, %i pictures and %i outside links', (type, sections, pictures, links) => {
    const html = articleHtml(type)
    // Comparing with the full run 1 to n, not just a count, catches a skipped, repeated or
    // misplaced number: "sb" must give exactly 1 to 10.
    expect(headings(html)).toEqual(Array.from({ length: sections }, (_v, i) => i + 1))
    expect(html.match(/<img style='max-width:100%;height:auto;' src="[^"]+" data-src="[^"]+" class="article-picture">/g)).toHaveLength(
      pictures,
    )
    // match gives null when nothing is found, and four of the six articles expect no links, hence
    // the empty array.
    expect(html.match(/<a href="https:/g) ?? []).toHaveLength(links)
    expect(html).not.toMatch(/<script|<table/i)
  })

  it('keeps them in their order and names the platform in four career plans', () => {
    expect(INDUSTRY_ARTICLES.map((a) => a.type)).toEqual(['sb', 'jxzz', 'zdysy', 'jh', 'spjg', 'ws'])
    expect(INDUSTRY_ARTICLES.filter((a) => a.text.includes('Quenrova')).map((a) => a.type)).toEqual(['jxzz', 'jh', 'spjg', 'ws'])
  })

  it.each([['xyz'], [undefined], ['']])('type %j gives the fallback line', (type) => {
    expect(articleHtml(type)).toBe(NO_ARTICLE)
  })
})

describe('industry article page', () => {
  it('shows the Chinese article with no translation call in Chinese', async () => {
    openPage('/packageA/pageDetail?type=jh')
    await until(() => page.$$('.industry-article__text img').length === 3)
    expect(page.$('.industry-article__text')!.textContent).toContain('介护介绍')
    // A call that must not happen can only be judged after pending work has had time to run.
    await settle()
    expect(cloud.translate).not.toHaveBeenCalled()
  })

  it('shows the Chinese first, then the sanitised translation of the whole document', async () => {
    i18n.global.locale.value = 'en'
    // Holding the resolver keeps the translation pending, so the Chinese line can be seen first.
    // It is set only once the page calls translate, so answer must come after that call.
    let answer!: (v: unknown) => void
    cloud.translate.mockImplementation(() => new Promise((r) => (answer = r)))
    openPage('/packageA/pageDetail?type=nope')
    await until(() => page.$('.industry-article__text b')?.textContent === '暂无详情')
    expect(cloud.translate).toHaveBeenCalledWith({ text: NO_ARTICLE, targetLang: 'en', sourceLang: 'zh' })
    answer({ success: true, data: '<p><b>No details yet</b><img src="x" onerror="alert(1)"></p>' })
    await until(() => page.$('.industry-article__text b')?.textContent === 'No details yet')
    // The picture itself survives and only its onerror attribute is gone.
    expect(page.$('.industry-article__text img')!.getAttribute('onerror')).toBeNull()
  })

  it('keeps the Chinese when the translation fails', async () => {
    i18n.global.locale.value = 'ja'
    cloud.translate.mockResolvedValue({ success: false, data: null })
    openPage('/packageA/pageDetail?type=ws')
    await until(() => cloud.translate.mock.calls.length === 1)
    await settle()
    expect(page.$$('.industry-article__text a').map((a) => a.textContent)).toEqual(['日本料理', '餐饮业', '特定技能'])
  })
})
