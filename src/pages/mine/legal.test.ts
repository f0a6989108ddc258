/*
 * Compares the static HTML copies of the privacy policy and the service agreement with the texts
 * built from legalSettings, so wording changed on one side only makes a test fail. The HTML is
 * reduced to plain text first, and the page's texts are then looked up in it.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { legalSettings } from '@/config/legal'
import { privacyPolicy, serviceAgreement } from './legal'

const html = (name: string): string => readFileSync(resolve(process.cwd(), `public/static/html/${name}.html`), 'utf8')
/**
 * Tags go before entities are decoded, so a decoded angle bracket is not taken for a tag; the
 * ampersand comes last, so an escaped entity is decoded once and not twice.
 */
const text = (doc: string): string =>
  doc
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')

describe('standalone copies of the legal texts', () => {
  it('hold every text of the privacy page, with the cookie chapter between storage and changes', () => {
    const page = privacyPolicy(legalSettings)
    const doc = text(html('privacyPolicy'))
    const texts = [page.title, page.updated, page.notice, page.intro, page.thanks, ...page.contactRows.flatMap((r) => [r.label, r.value])]
    for (const ch of page.chapters) texts.push(ch.title, ...(ch.items ?? []).map((i) => i.text), ...(ch.paragraphs ?? []))
    for (const t of texts) expect(doc).toContain(t)
    const at = ['4信息的存储与传输', '5Cookie 及同类技术的使用', '6本政策的变更'].map((t) => doc.indexOf(t))
    // indexOf gives -1 for a missing heading, which is never greater than the bound before it, so
    // a lost heading fails here as well as a wrong order.
    expect(at.every((i, n) => i > (n ? at[n - 1] : -1))).toBe(true)
    expect(html('privacyPolicy').match(/class="chapter"/g)).toHaveLength(page.chapters.length + 1)
  })

  it('hold every paragraph and list item of the service agreement', () => {
    const page = serviceAgreement(legalSettings)
    const doc = text(html('service'))
    for (const sec of page.sections) {
      expect(doc).toContain(`${sec.no}. ${sec.title}`)
      for (const p of sec.paragraphs) for (const t of [p.no + p.text, p.listLead ?? '', ...(p.list ?? [])]) expect(doc).toContain(t)
    }
    expect(doc).toContain(page.company)
    expect(html('service')).toContain('<script src="service.js"></script>')
  })
})
