// Stand-in for the "volcano-translate" cloud function: deterministic, keeps the app's
// tag placeholders intact, and can be told to fail for tests.
import type { FastifyInstance } from 'fastify'
import { translationTable } from './translateTable'
import { clientOf, inClientWorld, world } from '../world'
import { HOSTILE_HTML } from '../fixtures/hostile'
import { testRoutes } from '../testGate'

export const MAX_SLICE = 4500

export interface TranslateCall {
  text: unknown
  targetLang: unknown
  sourceLang: unknown
  htmlMode: unknown
}

/**
 * A forced failure. kind "code": a non-zero code with a message (none when message is
 * ""); "no-result": an empty answer; "http-error": the call itself fails (HTTP 500).
 * With nth, only the nth call after the switch fails; without it every call does.
 */
export interface TranslateFault {
  kind: 'code' | 'no-result' | 'http-error'
  code?: number
  message?: string
  nth?: number
}

const PLACEHOLDER = /(__TAG_\d+__)/
const HAN = /\p{Script=Han}/u

let lookup: { rows: number; byLang: Map<string, Map<string, string>> } | null = null

// rebuilt whenever rows were added to the table
function known(lang: string, text: string): string | undefined {
  if (!lookup || lookup.rows !== translationTable.length) {
    const byLang = new Map<string, Map<string, string>>()
    for (const row of translationTable) {
      for (const [code, translation] of Object.entries(row)) {
        if (code === 'zh' || typeof translation !== 'string') continue
        let m = byLang.get(code)
        if (!m) byLang.set(code, (m = new Map()))
        m.set(row.zh.trim(), translation)
      }
    }
    lookup = { rows: translationTable.length, byLang }
  }
  return lookup.byLang.get(lang)?.get(text)
}

function translateSegment(segment: string, lang: string): string {
  const core = segment.trim()
  if (core === '' || !HAN.test(core)) return segment
  const lead = segment.slice(0, segment.indexOf(core))
  const trail = segment.slice(lead.length + core.length)
  return lead + (known(lang, core) ?? core) + trail
}

/** The stand-in translation of one slice; placeholders pass through untouched. */
export function standInTranslate(text: string, targetLang: string): string {
  if (targetLang === 'zh' || targetLang.startsWith('zh-')) return text
  return text
    .split(PLACEHOLDER)
    .map((part, i) => (i % 2 === 1 ? part : translateSegment(part, targetLang)))
    .join('')
}

function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

export default async function translateStandIn(app: FastifyInstance): Promise<void> {
  const calls: TranslateCall[] = []
  let fault: (TranslateFault & { countdown: number | null }) | null = null
  // how long the translator takes to answer, by test client ('' for every caller)
  const delays = new Map<string, number>()

  app.post('/cloud/volcano-translate', async (req, reply) => {
    const body = record(req.body)
    calls.push({ text: body.text, targetLang: body.targetLang, sourceLang: body.sourceLang, htmlMode: body.htmlMode })
    const delay = delays.get(clientOf(req.headers)) ?? delays.get('') ?? 0
    if (delay > 0) {
      // a caller that gave up is not waited for: its held call must not keep the server from closing
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, delay)
        reply.raw.once('close', () => {
          clearTimeout(timer)
          resolve()
        })
      })
      if (reply.raw.destroyed) return reply
    }

    if (fault) {
      let fire = true
      if (fault.countdown !== null) {
        fault.countdown -= 1
        fire = fault.countdown === 0
      }
      if (fire) {
        const f = fault
        if (f.countdown !== null) fault = null
        if (f.kind === 'http-error') return reply.code(500).send({ error: 'stand-in translator failure' })
        if (f.kind === 'no-result') return reply.type('application/json').send('')
        const answer: Record<string, unknown> = { code: f.code ?? 5001 }
        const message = f.message ?? '翻译服务繁忙'
        if (message !== '') answer.message = message
        return answer
      }
    }

    // a test's own world can ask for a translator that answers with hostile HTML
    if (inClientWorld(clientOf(req.headers), () => world().hostileHtml))
      return { code: 0, message: 'success', data: { translation: HOSTILE_HTML } }

    const { text, targetLang } = body
    if (typeof targetLang !== 'string' || targetLang === '') return { code: 4001, message: 'targetLang is required' }
    if (typeof text !== 'string') return { code: 4002, message: 'text must be a string' }
    if (text.length > MAX_SLICE) return { code: 4003, message: `text longer than ${MAX_SLICE} characters` }
    return { code: 0, message: 'success', data: { translation: standInTranslate(text, targetLang) } }
  })

  await testRoutes(app, (app) => {
    app.post('/__test/translate/fault', async (req) => {
      const b = record(req.body)
      const kind = b.kind === 'no-result' || b.kind === 'http-error' ? b.kind : 'code'
      const nth = typeof b.nth === 'number' && b.nth >= 1 ? Math.floor(b.nth) : null
      fault = {
        kind,
        code: typeof b.code === 'number' && b.code !== 0 ? b.code : undefined,
        message: typeof b.message === 'string' ? b.message : undefined,
        nth: nth ?? undefined,
        countdown: nth,
      }
      return { ok: true }
    })

    // {ms, client?}: answer every call after ms milliseconds, as a cloud function would; 0 answers at once again
    app.post('/__test/translate/delay', async (req) => {
      const b = record(req.body)
      const client = typeof b.client === 'string' ? b.client : ''
      const ms = typeof b.ms === 'number' && Number.isFinite(b.ms) ? Math.min(Math.max(0, b.ms), 120_000) : 0
      if (ms > 0) delays.set(client, ms)
      else delays.delete(client)
      return { ok: true }
    })

    app.post('/__test/translate/reset', async () => {
      fault = null
      calls.length = 0
      delays.clear()
      return { ok: true }
    })

    // the calls received since the last reset, oldest first
    app.post('/__test/translate/calls', async () => ({ calls }))
    app.get('/__test/translate/calls', async () => ({ calls }))
  })
}
