// Routes of the stand-in API, made from the operation table: every operation of a family
// answers in the envelope {code, msg, data, total}, after the test switches had their say.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { operations, routePath, type Family } from '../src/apis/operations'
import { logCall, takeFault, type Fault } from './faults'
import { clientOf, inClientWorld } from './world'
import { ownOrigin } from './origin'

export const API_BASE = '/app-api'

export interface Envelope {
  code: number | string
  msg?: string
  data?: unknown
  total?: number
}

export type Rec = Record<string, unknown>

export interface OpInput {
  body: Rec
  query: Rec
  params: Rec
  /** query, path values and body laid over each other, body last */
  arg: Rec
  /** the origin this server's own addresses are built on */
  origin: string
}

export type Handler = (input: OpInput) => Envelope | Promise<Envelope>

type Ops = (typeof operations)[number]
export type FamilyHandlers<F extends Family> = { [K in Extract<Ops, { family: F }>['name']]: Handler }

export const ok = (data?: unknown, msg = '操作成功'): Envelope => ({ code: 200, msg, data })
export const paged = (rows: unknown[], total: number): Envelope => ({ code: 200, msg: '查询成功', data: rows, total })
export const fail = (msg: string, code = 500): Envelope => ({ code, msg })

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** One page of rows by pageNum and pageSize; all rows when no page size is given. */
export function page<T>(rows: T[], arg: Rec): T[] {
  const size = Number(arg.pageSize)
  const num = Number(arg.pageNum) || 1
  if (!Number.isFinite(size) || size <= 0) return rows
  return rows.slice((num - 1) * size, num * size)
}

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Whether every value of a parsed body turns into text and number as JSON values do. A key
 * named toString or valueOf would make the operations' own conversions throw.
 */
export function convertible(v: unknown, depth = 0): boolean {
  if (typeof v !== 'object' || v === null) return true
  if (depth > 32) return false
  if (Object.hasOwn(v, 'toString') || Object.hasOwn(v, 'valueOf')) return false
  return Object.values(v).every((x) => convertible(x, depth + 1))
}

const BAD_BODY = '请求参数格式错误'

function sleep(ms: number, reply: FastifyReply): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms)
    // a client that gave up needs no answer: stop waiting with it
    reply.raw.once('close', done)
    function done(): void {
      clearTimeout(timer)
      reply.raw.off('close', done)
      resolve()
    }
  })
}

const HTML_ERROR = (status: number): string =>
  `<!DOCTYPE html><html><head><title>${status} Bad Gateway</title></head><body><center><h1>${status} Bad Gateway</h1></center><hr><center>gateway</center></body></html>`

/** Answers with the fault; false when the fault only delays and the operation answers as usual. */
async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs, reply)
  if (reply.raw.destroyed || req.raw.socket.destroyed) return true
  if (fault.drop) {
    reply.hijack()
    req.raw.socket.destroy()
    return true
  }
  if (fault.html) {
    await reply
      .code(fault.status ?? 502)
      .type('text/html; charset=utf-8')
      .send(HTML_ERROR(fault.status ?? 502))
    return true
  }
  if (fault.malformed) {
    await reply
      .code(fault.status ?? 200)
      .type('application/json; charset=utf-8')
      .send('{"code":200,"msg":"操作成功","data":[{"id":')
    return true
  }
  if (fault.code !== undefined) {
    await reply.code(fault.status ?? 200).send({ code: fault.code, msg: fault.msg })
    return true
  }
  if (fault.status) {
    await reply.code(fault.status).send('')
    return true
  }
  return false
}

export function defineFamily<F extends Family>(app: FastifyInstance, family: F, handlers: FamilyHandlers<F>): void {
  const table = handlers as unknown as Record<string, Handler>
  void app.register(
    async (scope) => {
      scope.setErrorHandler((error: { statusCode?: number }, _req, reply) => {
        const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500
        // what went wrong inside is for the server's log, never for the caller
        void reply.code(200).send(fail(status === 413 ? '请求内容过大' : status < 500 ? BAD_BODY : '服务器内部错误', status))
      })
      for (const op of operations.filter((o) => o.family === family)) {
        scope.route({
          method: op.method,
          url: routePath(op.path),
          handler: async (req, reply) => {
            if (!convertible(req.body) || !convertible(req.query)) return fail(BAD_BODY, 400)
            const body = isRec(req.body) ? req.body : {}
            const query = isRec(req.query) ? (req.query as Rec) : {}
            const params = isRec(req.params) ? (req.params as Rec) : {}
            const client = clientOf(req.headers)
            logCall({ op: op.name, client, method: req.method, url: req.url, body: req.body ?? null, at: Date.now() })
            const fault = takeFault(op.name, client)
            if (fault && (await applyFault(fault, req, reply))) return reply
            const input = { body, query, params, arg: { ...query, ...params, ...body }, origin: ownOrigin(req) }
            const answer = await inClientWorld(client, () => table[op.name](input))
            return fault?.recode !== undefined ? { ...answer, code: fault.recode } : answer
          },
        })
      }
    },
    { prefix: API_BASE },
  )
}
