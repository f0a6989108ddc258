import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { useStandInPage } from '../../src/testkit/standIn'
import { buildTestServer } from '../../src/testkit/standInServer'

const standIn = useStandInPage()

// Refusals set by one test live in the server, not in this module, so without the reset they would
// also hit the uploads of later tests.
beforeEach(async () => {
  await fetch('/__test/upload/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
})

/**
 * The same bytes are also sent as page.html and app.js, so the content alone has to get them
 * recognised as png. They are compared in full after the download, which would reveal a cut or
 * altered file.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/**
 * Content and declared type are fixed, so a test that calls this varies only the name, the fields
 * or the path. No content-type header is set: fetch derives it from the form, with the boundary
 * the server needs to split the parts.
 */
async function send(name: string, fields: Record<string, string> = {}, path = '/file/single/upload'): Promise<Response> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new File([PNG], name, { type: 'image/png' }))
  return fetch(path, { method: 'POST', body: form })
}

/**
 * Switches add up: a second call leaves the first in force, and sending the same match with off:
 * true lifts just that one.
 */
const refuse = (body: unknown): Promise<Response> =>
  fetch('/__test/upload/refuse', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('single-file upload', () => {
  it.each(['/file/single/upload', '/app-api/file/single/upload'])(
    'stores the file posted to %s with its fields and serves it at the filePath',
    async (path) => {
      const answer = await (await send('sign.png', { billType: 'signature', pkContractId: '77' }, path)).json()
      expect(answer.code).toBe(200)
      const [record] = answer.data
      expect(record).toMatchObject({ fileOldName: 'sign.png', fileType: 'png' })
      expect(record.fileName).toMatch(/\.png$/)
      expect(record.filePath.startsWith(standIn.url + '/file/uploads/')).toBe(true)

      const stored = await fetch(record.filePath)
      expect(stored.headers.get('content-type')).toBe('image/png')
      expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PNG)

      const received = await (await fetch('/__test/upload/received')).json()
      // The newest upload is last in the list, so at(-1) is the one just sent.
      expect(received.at(-1)).toMatchObject({ fileOldName: 'sign.png', fields: { billType: 'signature', pkContractId: '77' } })
    },
  )

  it.each([
    ['a page named as a picture', '<script>alert(1)</script>', 'photo.png', 'image/png'],
    ['a script', '#!/bin/sh', 'run.sh', 'text/plain'],
    ['an empty file', '', 'empty.jpg', 'image/jpeg'],
  ])('refuses %s: only pictures and PDF go in, by their content', async (_what, content, name, type) => {
    const form = new FormData()
    form.append('file', new File([content], name, { type }))
    const answer = await (await fetch('/file/single/upload', { method: 'POST', body: form })).json()
    expect(answer).toEqual({ code: 500, Message: '仅支持上传图片或PDF文件', data: [] })
  })

  it.each([
    ['a PDF sent as a download', '%PDF-1.4\n%%EOF', 'guide', 'application/octet-stream', 'pdf', 'application/pdf'],
    ['a picture named as a page', PNG, 'page.html', 'text/html', 'png', 'image/png'],
    ['a picture named as a script', PNG, 'app.js', 'text/javascript', 'png', 'image/png'],
    ['a PDF named as a drawing', '%PDF-1.4\n%%EOF', 'logo.svg', 'image/svg+xml', 'pdf', 'application/pdf'],
  ])('stores %s under the kind its bytes are, and serves it as that', async (_what, content, name, type, ext, served) => {
    const form = new FormData()
    form.append('file', new File([content], name, { type }))
    const answer = await (await fetch('/file/single/upload', { method: 'POST', body: form })).json()
    // The name is 36 hex digits or dashes plus the extension of the detected kind, so "guide",
    // sent without an extension, still ends in .pdf.
    expect(answer.data[0].fileName).toMatch(new RegExp(`^[0-9a-f-]{36}\\.${ext}$`))
    expect(answer.data[0].filePath.endsWith('.' + ext)).toBe(true)
    expect((await fetch(answer.data[0].filePath)).headers.get('content-type')).toBe(served)
  })

  it('builds file addresses on its own origin, not on a forwarded host', async () => {
    const form = new FormData()
    form.append('file', new File([PNG], 'a.png', { type: 'image/png' }))
    const answer = await (
      await fetch('/file/single/upload', { method: 'POST', body: form, headers: { 'x-forwarded-host': 'evil.example' } })
    ).json()
    expect(answer.data[0].filePath.startsWith(standIn.url + '/file/uploads/')).toBe(true)
  })

  it('names the stored file itself, whatever name was sent', async () => {
    const answer = await (await send('../../etc/pass wd.sh;rm')).json()
    expect(answer.data[0].fileName).toMatch(/^[0-9a-f-]{36}\.[a-z0-9]{1,5}$/)
  })

  it('refuses a form without a file', async () => {
    const form = new FormData()
    form.append('billType', 'signature')
    const answer = await (await fetch('/file/single/upload', { method: 'POST', body: form })).json()
    expect(answer).toEqual({ code: 500, Message: '未收到文件', data: [] })
  })

  it('refuses matching uploads while the switch is on, as a code or as a page that is not JSON', async () => {
    await refuse({ match: 'bad', message: '文件类型不允许' })
    await refuse({ match: 'gateway', kind: 'notJson' })
    expect(await (await send('bad-photo.png')).json()).toEqual({ code: 500, Message: '文件类型不允许', data: [] })
    const html = await send('gateway.png')
    expect(html.status).toBe(502)
    expect(await html.text()).toContain('<html>')
    expect((await (await send('good.png')).json()).code).toBe(200)

    // Lifting "bad" must leave "gateway" refusing with 502; only the reset below clears that one
    // too.
    await refuse({ match: 'bad', off: true })
    expect((await (await send('bad-photo.png')).json()).code).toBe(200)
    expect((await send('gateway.png')).status).toBe(502)
    await fetch('/__test/upload/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect((await send('gateway.png')).status).toBe(200)
  })
})

/** A multipart body of one file, as a phone app sends it. */
function formOf(bytes: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const b = 'qnrvboundary'
  // The empty line made by the last two \r\n ends the part's headers; the file's bytes start right
  // after it. They are joined as buffers, since passing them through a string could change them.
  const head = Buffer.from(`--${b}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`)
  return {
    payload: Buffer.concat([head, bytes, Buffer.from(`\r\n--${b}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${b}` },
  }
}

describe('uploads from outside the app, and too many of them', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    // The quotas are set before the server is built and removed right after, so a server built
    // later in the same process does not inherit them.
    Object.assign(process.env, { UPLOAD_QUOTA_FILES: '3', UPLOAD_QUOTA_MB: '1' })
    app = await buildTestServer({ testControls: false })
    delete process.env.UPLOAD_QUOTA_FILES
    delete process.env.UPLOAD_QUOTA_MB
  })
  afterAll(() => app.close())

  const small = Buffer.concat([Buffer.from(PNG), Buffer.alloc(100)])
  const post = (bytes: Buffer, remoteAddress: string, headers: Record<string, string> = {}) => {
    const form = formOf(bytes)
    return app.inject({
      method: 'POST',
      url: '/app-api/file/single/upload',
      payload: form.payload,
      headers: { ...form.headers, ...headers },
      remoteAddress,
    })
  }

  it.each([
    ['a form of another site', { origin: 'https://evil.example' }],
    ['a cross-site post', { 'sec-fetch-site': 'cross-site' }],
    ['a name pointed at this server', { host: 'rebound.evil.example' }],
  ])('refuses %s', async (_what, headers) => {
    // This address differs from those in the quota test, so the two tests do not draw on the same
    // client's allowance.
    const res = await post(small, '10.2.1.1', headers)
    expect([res.statusCode, res.json()]).toEqual([403, { code: 403, Message: '仅限本应用上传', data: [] }])
  })

  it('takes a count and a size of files per client and hour, then refuses with a message', async () => {
    // One such file is 716,812 bytes and fits into 1 MB; two come to 1,433,624 and do not. The
    // refused second one uses up no count: two small files still pass and make three, and only the
    // next is refused for the number. Another address starts afresh.
    const big = Buffer.concat([Buffer.from(PNG), Buffer.alloc(700 * 1024)])
    const answer = async (bytes: Buffer, from: string) => (await post(bytes, from)).json()
    expect((await answer(big, '10.2.0.1')).code).toBe(200)
    expect(await answer(big, '10.2.0.1')).toEqual({ code: 500, Message: '上传文件总量已达上限，请稍后再试', data: [] })
    expect((await answer(small, '10.2.0.1')).code).toBe(200)
    expect((await answer(small, '10.2.0.1')).code).toBe(200)
    expect(await answer(small, '10.2.0.1')).toEqual({ code: 500, Message: '上传次数过多，请稍后再试', data: [] })
    expect((await answer(big, '10.2.0.2')).code).toBe(200)
  })
})
