import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomUUID } from 'node:crypto'

// Files live in a temporary folder for the life of the server; the name a
// client sends is kept as a label only and never touches the disk path.

export const UPLOAD_PATH = '/file/single/upload'
const API_BASE = '/app-api'
const MAX_FILE_BYTES = 10 * 1024 * 1024

interface StoredUpload {
  id: string
  diskName: string
  storedName: string
  originalName: string
  mimetype: string
  size: number
  fields: Record<string, string>
}

interface RefuseRule {
  /** part of the uploaded file's name; empty refuses every upload */
  match: string
  kind: 'code' | 'notJson'
  message: string
}

/** A minimal valid one-page PDF with a heading and a few lines (ASCII text). */
export function buildPdf(title: string, lines: string[]): Buffer {
  const esc = (t: string): string => t.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '?')
  const text = [`BT /F1 22 Tf 72 760 Td (${esc(title)}) Tj ET`, ...lines.map((l, i) => `BT /F1 12 Tf 72 ${720 - i * 20} Td (${esc(l)}) Tj ET`)].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** The documents the stand-in serves at /file/docs/<name>. */
export const DOCUMENTS: Record<string, { title: string; lines: string[] }> = {
  'work-instruction.pdf': { title: 'Work instruction', lines: ['1. Check the course list before class.', '2. Sign in the trainees on time.', '3. Record the evaluation after class.'] },
  'notice-attachment.pdf': { title: 'Notice attachment', lines: ['Schedule of the coming month.', 'Please read before the meeting.'] },
  'contract-sample.pdf': { title: 'Contract sample', lines: ['Training and placement contract (sample).', 'Party A: the school. Party B: the trainee.'] },
  'payment-sample.pdf': { title: 'Payment sample', lines: ['Fee payment receipt (sample).', 'Amount: 1000.00'] },
}

function extensionOf(name: string, mimetype: string): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(name)?.[1]?.toLowerCase()
  if (fromName) return fromName
  const sub = mimetype.split('/')[1] ?? ''
  if (sub === 'jpeg') return 'jpg'
  return /^[a-z0-9]{1,5}$/.test(sub) ? sub : 'bin'
}

function originOf(req: FastifyRequest): string {
  const fwd = req.headers['x-forwarded-host']
  const host = (Array.isArray(fwd) ? fwd[0] : fwd) || req.host
  return `${req.protocol}://${host}`
}

export default async function upload(app: FastifyInstance): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quenrova-uploads-'))
  const stored = new Map<string, StoredUpload>()
  const received: StoredUpload[] = []
  let rules: RefuseRule[] = []
  const docs = new Map(Object.entries(DOCUMENTS).map(([name, d]) => [name, buildPdf(d.title, d.lines)]))

  app.addHook('onClose', async () => {
    rmSync(dir, { recursive: true, force: true })
  })

  await app.register(async (scope) => {
    if (!scope.hasRequestDecorator('isMultipart')) await scope.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, fields: 30, files: 1 } })

    const handle = async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      if (!req.isMultipart()) return { code: 500, Message: '请以表单上传文件', data: [] }
      const fields: Record<string, string> = {}
      let file: { name: string; mimetype: string; data: Buffer } | null = null
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            const data = await part.toBuffer()
            if (part.fieldname === 'file' && !file) file = { name: part.filename || 'file', mimetype: part.mimetype, data }
          } else {
            fields[part.fieldname] = String(part.value ?? '')
          }
        }
      } catch (e) {
        const tooLarge = (e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
        return { code: 500, Message: tooLarge ? '文件过大' : '文件上传失败', data: [] }
      }
      if (!file) return { code: 500, Message: '未收到文件', data: [] }

      const rule = rules.find((r) => file.name.includes(r.match))
      if (rule?.kind === 'notJson') return reply.code(502).type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
      if (rule) return { code: 500, Message: rule.message, data: [] }

      const id = randomUUID()
      const ext = extensionOf(file.name, file.mimetype)
      const storedName = `${id}.${ext}`
      writeFileSync(join(dir, storedName), file.data)
      const entry: StoredUpload = { id, diskName: storedName, storedName, originalName: file.name, mimetype: file.mimetype, size: file.data.length, fields }
      stored.set(id, entry)
      received.push(entry)
      if (received.length > 50) received.shift()
      return {
        code: 200,
        Message: '上传成功',
        data: [
          {
            filePath: `${originOf(req)}/file/uploads/${id}/${storedName}`,
            fileName: storedName,
            fileOldName: file.name,
            fileType: fields.fileType ?? ext,
          },
        ],
      }
    }

    scope.post(UPLOAD_PATH, handle)
    // the phone apps reach the same upload under the API base path
    scope.post(API_BASE + UPLOAD_PATH, handle)
  })

  app.get<{ Params: { id: string; name: string } }>('/file/uploads/:id/:name', async (req, reply) => {
    const entry = stored.get(req.params.id)
    if (!entry) return reply.code(404).send({ code: 404, msg: 'Not Found' })
    return reply.type(entry.mimetype || 'application/octet-stream').send(readFileSync(join(dir, entry.diskName)))
  })

  app.get<{ Params: { name: string } }>('/file/docs/:name', async (req, reply) => {
    const pdf = docs.get(req.params.name)
    if (!pdf) return reply.code(404).send({ code: 404, msg: 'Not Found' })
    return reply.type('application/pdf').send(pdf)
  })

  app.post<{ Body: { match?: string; kind?: string; message?: string } | null }>('/__test/upload/refuse', async (req) => {
    const b = req.body ?? {}
    const rule: RefuseRule = {
      match: typeof b.match === 'string' ? b.match : '',
      kind: b.kind === 'notJson' ? 'notJson' : 'code',
      message: typeof b.message === 'string' ? b.message : '文件类型不允许',
    }
    rules = [...rules.filter((r) => r.match !== rule.match), rule]
    return { ok: true, rules }
  })

  app.post('/__test/upload/reset', async () => {
    rules = []
    return { ok: true }
  })

  app.get('/__test/upload/received', async () =>
    received.map((r) => ({ fileName: r.storedName, fileOldName: r.originalName, mimetype: r.mimetype, size: r.size, fields: r.fields })),
  )
}
