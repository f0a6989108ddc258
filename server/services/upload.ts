import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomUUID } from 'node:crypto'
import { testRoutes } from '../testGate'
import { ownOrigin, refusal } from '../origin'
import { numberSetting } from '../settings'
import { clientOf } from '../world'

// Files live in a temporary folder for the life of the server; the name a
// client sends is kept as a label only and never touches the disk path.

export const UPLOAD_PATH = '/file/single/upload'
const API_BASE = '/app-api'
const MAX_FILE_BYTES = 10 * 1024 * 1024
const SHOWN_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf'])

interface StoredUpload {
  id: string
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

// the stored name follows what the bytes are, never the name the sender gave
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
}

export interface UploadQuota {
  files: number
  bytes: number
}

const QUOTA_WINDOW_MS = 60 * 60 * 1000

/** Read once, when the server starts: files and megabytes a client may upload per hour. */
export function uploadQuota(): UploadQuota {
  return { files: Math.floor(numberSetting('UPLOAD_QUOTA_FILES', 50)), bytes: numberSetting('UPLOAD_QUOTA_MB', 100) * 1024 * 1024 }
}

const startsWith = (data: Buffer, bytes: number[] | string, at = 0): boolean => {
  const want = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes)
  return data.length >= at + want.length && data.subarray(at, at + want.length).equals(want)
}

/** The kind of file by its first bytes: a picture or a PDF, else null, whatever name or type was sent. */
export function sniffType(data: Buffer): string | null {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47])) return 'image/png'
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(data, 'GIF87a') || startsWith(data, 'GIF89a')) return 'image/gif'
  if (startsWith(data, 'RIFF') && startsWith(data, 'WEBP', 8)) return 'image/webp'
  if (startsWith(data, '%PDF-')) return 'application/pdf'
  return null
}

export default async function upload(app: FastifyInstance): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quenrova-uploads-'))
  const stored = new Map<string, StoredUpload>()
  const received: StoredUpload[] = []
  let rules: RefuseRule[] = []
  const quota = uploadQuota()
  const recent = new Map<string, { at: number; size: number }[]>()

  /** What this client uploaded within the window, oldest first. */
  const spent = (who: string): { at: number; size: number }[] => {
    const since = Date.now() - QUOTA_WINDOW_MS
    const kept = (recent.get(who) ?? []).filter((u) => u.at > since)
    if (kept.length) recent.set(who, kept)
    else recent.delete(who)
    return kept
  }

  app.addHook('onClose', async () => {
    rmSync(dir, { recursive: true, force: true })
  })

  await app.register(async (scope) => {
    if (!scope.hasRequestDecorator('isMultipart'))
      await scope.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, fields: 30, files: 1 } })

    const handle = async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      // a form of another site posts here without a preflight, so only the app's own pages (and the phone apps, which send no Origin) may
      const why = refusal(req, { json: false })
      if (why) return reply.code(403).send({ code: 403, Message: '仅限本应用上传', data: [] })
      // callers of the test harness each keep their own quota; nobody else can name one
      const who = app.testControls ? `${req.ip} ${clientOf(req.headers)}` : req.ip
      const used = spent(who)
      if (used.length >= quota.files) return { code: 500, Message: '上传次数过多，请稍后再试', data: [] }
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

      const mimetype = sniffType(file.data)
      if (!mimetype) return { code: 500, Message: '仅支持上传图片或PDF文件', data: [] }
      if (used.reduce((n, u) => n + u.size, 0) + file.data.length > quota.bytes)
        return { code: 500, Message: '上传文件总量已达上限，请稍后再试', data: [] }
      recent.set(who, [...used, { at: Date.now(), size: file.data.length }])
      if (recent.size > 10_000) recent.delete(recent.keys().next().value as string)
      const id = randomUUID()
      const ext = EXTENSIONS[mimetype]
      const storedName = `${id}.${ext}`
      writeFileSync(join(dir, storedName), file.data)
      const entry: StoredUpload = { id, storedName, originalName: file.name, mimetype, size: file.data.length, fields }
      stored.set(id, entry)
      received.push(entry)
      if (received.length > 50) received.shift()
      return {
        code: 200,
        Message: '上传成功',
        data: [
          {
            filePath: `${ownOrigin(req)}/file/uploads/${id}/${storedName}`,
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
    const body = readFileSync(join(dir, entry.storedName))
    // the sender names the type: anything but a picture or a PDF is only offered for saving
    if (SHOWN_TYPES.has(entry.mimetype)) return reply.type(entry.mimetype).send(body)
    return reply.type('application/octet-stream').header('content-disposition', 'attachment').send(body)
  })

  await testRoutes(app, (app) => {
    // scoped by file name, so parallel tests refuse only their own uploads
    app.post<{ Body: { match?: string; kind?: string; message?: string; off?: boolean } | null }>('/__test/upload/refuse', async (req) => {
      const b = req.body ?? {}
      const rule: RefuseRule = {
        match: typeof b.match === 'string' ? b.match : '',
        kind: b.kind === 'notJson' ? 'notJson' : 'code',
        message: typeof b.message === 'string' ? b.message : '文件类型不允许',
      }
      rules = rules.filter((r) => r.match !== rule.match)
      if (b.off !== true) rules.push(rule)
      return { ok: true, rules }
    })

    app.post('/__test/upload/reset', async () => {
      rules = []
      return { ok: true }
    })

    app.get('/__test/upload/received', async () =>
      received.map((r) => ({ fileName: r.storedName, fileOldName: r.originalName, mimetype: r.mimetype, size: r.size, fields: r.fields })),
    )
  })
}
