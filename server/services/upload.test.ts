/*
 * Exercises the upload routes over HTTP: a test posts a form, reads the JSON answer, then follows
 * the returned filePath or asks the test route for what was received. Refusal rules live on the
 * server and are shared by the tests, so they are cleared before each one. Stored files and the
 * received list outlast that reset, so checks on them look only at the newest upload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandInPage } from '../../src/testkit/standIn'

const standIn = useStandInPage()

beforeEach(async () => {
  await fetch('/__test/upload/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
})

/**
 * The server tells a picture by its leading bytes, and the first four here are enough for
 * image/png. The tail is arbitrary and lets a test compare the stored bytes exactly.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/**
 * The name matters twice on the server: refusal rules match a part of it, and its ending can
 * become the stored extension.
 */
async function send(name: string, fields: Record<string, string> = {}, path = '/file/single/upload'): Promise<Response> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new File([PNG], name, { type: 'image/png' }))
  return fetch(path, { method: 'POST', body: form })
}

const refuse = (body: unknown): Promise<Response> =>
  fetch('/__test/upload/refuse', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('single-file upload', () => {
  it.each(['/file/single/upload', '/app-api/file/single/upload'])('stores the file posted to %s with its fields and serves it at the filePath', async (path) => {
    const answer = await (await send('sign.png', { billType: 'signature', pkContractId: '77' }, path)).json()
    expect(answer.code).toBe(200)
    const [record] = answer.data
    // No fileType field was sent, so the answer falls back to the extension taken from sign.png.
    expect(record).toMatchObject({ fileOldName: 'sign.png', fileType: 'png' })
    expect(record.fileName).toMatch(/\.png$/)
    expect(record.filePath.startsWith(standIn.url + '/file/uploads/')).toBe(true)

    const stored = await fetch(record.filePath)
    expect(stored.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PNG)

    const received = await (await fetch('/__test/upload/received')).json()
    // Uploads are appended to the list, so the last entry is this one as long as nothing else is
    // uploaded in between.
    expect(received.at(-1)).toMatchObject({ fileOldName: 'sign.png', fields: { billType: 'signature', pkContractId: '77' } })
  })

  // Each row declares a plausible name and type, but neither is consulted for acceptance. The
  // empty file fails because it is shorter than every known signature.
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

  it('keeps a PDF sent under a wrong type and serves it as a PDF', async () => {
    const form = new FormData()
    // The name has no extension, so the stored one comes from the detected type: application/pdf
    // gives pdf.
    form.append('file', new File(['%PDF-1.4\n%%EOF'], 'guide', { type: 'application/octet-stream' }))
    const answer = await (await fetch('/file/single/upload', { method: 'POST', body: form })).json()
    expect(answer.data[0].fileName).toMatch(/\.pdf$/)
    expect((await fetch(answer.data[0].filePath)).headers.get('content-type')).toBe('application/pdf')
  })

  it('builds file addresses on its own origin, not on a forwarded host', async () => {
    const form = new FormData()
    form.append('file', new File([PNG], 'a.png', { type: 'image/png' }))
    const answer = await (await fetch('/file/single/upload', { method: 'POST', body: form, headers: { 'x-forwarded-host': 'evil.example' } })).json()
    expect(answer.data[0].filePath.startsWith(standIn.url + '/file/uploads/')).toBe(true)
  })

  it('names the stored file itself, whatever name was sent', async () => {
    // The ending .sh;rm is not a dot followed by one to five letters or digits, so the extension
    // falls back to png from the content. The 36 characters before it are a random UUID.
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
    // With no message given the rule takes the default text, which a notJson refusal doesn't show:
    // it answers 502 with an HTML page.
    await refuse({ match: 'gateway', kind: 'notJson' })
    expect(await (await send('bad-photo.png')).json()).toEqual({ code: 500, Message: '文件类型不允许', data: [] })
    const html = await send('gateway.png')
    expect(html.status).toBe(502)
    expect(await html.text()).toContain('<html>')
    expect((await (await send('good.png')).json()).code).toBe(200)

    // Switching off removes only the rule with the same match text, so gateway uploads still get
    // 502 until the reset clears the whole list.
    await refuse({ match: 'bad', off: true })
    expect((await (await send('bad-photo.png')).json()).code).toBe(200)
    expect((await send('gateway.png')).status).toBe(502)
    await fetch('/__test/upload/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect((await send('gateway.png')).status).toBe(200)
  })
})
