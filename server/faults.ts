// Test switches of the stand-in API: make operations answer badly, see what they were
// sent, read the verification codes, and put the world back as seeded.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { clientOf, inClientWorld, resetWorld, world } from './world'
import { testRoutes } from './testGate'

export interface Fault {
  /** operation name, or "*" for every operation */
  op: string
  /** the test client whose calls it hits ('' for everybody's) */
  client: string
  /** how many calls it hits; "always" until cleared */
  times: number | 'always'
  /** answer this envelope code (and msg) */
  code?: number | string
  msg?: string
  /** HTTP status of the answer (default 200; 502 for an HTML page) */
  status?: number
  /** answer an HTML error page instead of JSON */
  html?: boolean
  /** answer a body that is not valid JSON */
  malformed?: boolean
  /** wait this long before answering */
  delayMs?: number
  /** close the connection without an answer */
  drop?: boolean
  /** answer what the operation would, under this envelope code instead of its own */
  recode?: number | string
}

export interface CallRecord {
  op: string
  client: string
  method: string
  url: string
  body: unknown
  at: number
}

const faults: Fault[] = []
const calls: CallRecord[] = []
const MAX_CALLS = 500

export function setFault(input: Partial<Fault> & { op: string; always?: boolean }): Fault {
  const fault: Fault = {
    ...input,
    client: typeof input.client === 'string' ? input.client : '',
    times: input.always ? 'always' : typeof input.times === 'number' && input.times > 0 ? input.times : 1,
  }
  delete (fault as { always?: boolean }).always
  faults.push(fault)
  return fault
}

/** Clears the faults of one client, or every fault when client is undefined. */
export function clearFaults(client?: string): void {
  for (let i = faults.length - 1; i >= 0; i--) if (client === undefined || faults[i].client === client) faults.splice(i, 1)
}

/** The fault that hits this call of the operation, if any (it is used up by the call). */
export function takeFault(op: string, client = ''): Fault | null {
  const i = faults.findIndex((f) => (f.op === op || f.op === '*') && (f.client === '' || f.client === client))
  if (i < 0) return null
  const fault = faults[i]
  if (fault.times !== 'always') {
    fault.times -= 1
    if (fault.times <= 0) faults.splice(i, 1)
  }
  return fault
}

// the call log is readable by tests: it keeps that a secret was sent, never the secret
const SECRET_FIELD = /passw(or)?d|^code$|smscode|verifycode|secret|token/i
export const MASK = '***'

export function masked(value: unknown, depth = 0): unknown {
  if (depth > 8 || typeof value !== 'object' || value === null) return value
  if (Array.isArray(value)) return value.map((v) => masked(v, depth + 1))
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_FIELD.test(k) && v !== '' && v != null ? MASK : masked(v, depth + 1)]),
  )
}

export function logCall(call: CallRecord): void {
  calls.push({ ...call, body: masked(call.body) })
  if (calls.length > MAX_CALLS) calls.shift()
}

export function callsOf(client: string, op?: string): CallRecord[] {
  return calls.filter((c) => c.client === client && (!op || c.op === op))
}

export function clearCalls(client: string): void {
  for (let i = calls.length - 1; i >= 0; i--) if (calls[i].client === client) calls.splice(i, 1)
}

type Body = Record<string, unknown>

/** The client a control speaks for: the body's "client", else the request's header. */
function controlClient(req: FastifyRequest): string {
  const body = (req.body ?? {}) as Body
  return typeof body.client === 'string' ? clientOf({ 'x-test-client': body.client }) : clientOf(req.headers)
}

export default async function registerTestControls(app: FastifyInstance): Promise<void> {
  await testRoutes(app, (app) => {
    app.post('/__test/reset', async (req) => {
      const client = controlClient(req)
      clearFaults(client)
      clearCalls(client)
      inClientWorld(client, () => resetWorld())
      return { ok: true }
    })
    /** {op, times?, always?, code?, msg?, status?, html?, malformed?, delayMs?, drop?, recode?} */
    app.post('/__test/fault', async (req, reply) => {
      const body = (req.body ?? {}) as Body
      if (typeof body.op !== 'string' || !body.op) return reply.code(400).send({ ok: false, error: 'op is required' })
      return { ok: true, fault: setFault({ ...(body as Partial<Fault> & { op: string }), client: controlClient(req) }) }
    })
    app.post('/__test/faults/clear', async (req) => {
      clearFaults(controlClient(req))
      return { ok: true }
    })
    /** {op?}: what the operation (or every operation) was sent, oldest first */
    app.post('/__test/calls', async (req) => {
      const body = (req.body ?? {}) as Body
      return { calls: callsOf(controlClient(req), typeof body.op === 'string' ? body.op : undefined) }
    })
    /** {on?}: contract texts, school descriptions and translations of this client turn hostile (until a reset) */
    app.post('/__test/hostile-html', async (req) => {
      const on = ((req.body ?? {}) as Body).on !== false
      inClientWorld(controlClient(req), () => {
        world().hostileHtml = on
      })
      return { ok: true, on }
    })
    /** {phone}: the last verification code sent to that phone (password reset or signing) */
    app.post('/__test/verification-code', async (req) => {
      const asked = ((req.body ?? {}) as Body).phone
      const phone = typeof asked === 'string' || typeof asked === 'number' ? String(asked) : ''
      const w = inClientWorld(controlClient(req), world)
      const entries = [w.resetCodes.get(phone), w.smsCodes.get(phone)].filter((e) => e !== undefined)
      entries.sort((a, b) => b.at - a.at)
      return { phone, code: entries[0]?.code ?? null }
    })
  })
}
