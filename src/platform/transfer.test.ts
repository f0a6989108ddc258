/*
 * Exercises uploads and downloads end to end through fetch, together with the local file store
 * that turns temporary paths into blobs. Successful cases use the answers served under the test
 * page, while failure cases replace fetch with a stub, which is removed after each test. Failures
 * are compared as plain errMsg objects, since the module rejects with those rather than Error
 * instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStandInPage } from '@/testkit/standIn'
import { keepLocalFile, localFile } from './localFiles'
import { downloadFile, uploadFile } from './transfer'

useStandInPage()

afterEach(() => {
  vi.unstubAllGlobals()
})
/**
 * Six bytes in all, which is the size the upload test expects to be received.
 */
const png = (): Blob => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9])], { type: 'image/png' })

describe('uploadFile', () => {
  it('sends a kept file and the extra fields as one multipart form and hands back the answer text', async () => {
    const path = keepLocalFile(png(), 'signature.png')
    // Form values travel as text: the number 12 arrives as '12', and the undefined field is left
    // out of the form.
    const res = await uploadFile({
      url: '/file/single/upload',
      filePath: path,
      name: 'file',
      formData: { billType: 'signature', pkContractId: 12, skipped: undefined },
    })
    expect(res.statusCode).toBe(200)
    const answer = JSON.parse(res.data)
    expect(answer.data[0].fileOldName).toBe('signature.png')
    const received = await (await fetch('/__test/upload/received')).json()
    expect(received.at(-1)).toMatchObject({
      fileOldName: 'signature.png',
      mimetype: 'image/png',
      size: 6,
      fields: { billType: 'signature', pkContractId: '12' },
    })
  })

  it('sends a Blob handed over directly, e.g. a canvas export', async () => {
    const res = await uploadFile({ url: '/file/single/upload', file: png(), name: 'file' })
    expect(JSON.parse(res.data).code).toBe(200)
  })

  it('fails with an error text when the file is unknown or the connection breaks', async () => {
    // The path is resolved before any request, so this rejection comes without fetch being called.
    await expect(uploadFile({ url: '/file/single/upload', filePath: 'blob:http://x/gone', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    await expect(uploadFile({ url: '/file/single/upload', file: png(), name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail Failed to fetch',
    })
    await expect(downloadFile({ url: '/stand-in/files/work-instruction.pdf' })).rejects.toEqual({
      errMsg: 'downloadFile:fail Failed to fetch',
    })
  })

  it('gives up after the time-out with a text that says so', async () => {
    // Settles only when the signal aborts. Its own 'aborted' message must not surface: the timer
    // sets its flag before aborting, so the text becomes 'timeout'.
    const hang = vi.fn(
      (_u: string, init: RequestInit) =>
        new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    vi.stubGlobal('fetch', hang)
    await expect(uploadFile({ url: '/x', file: png(), name: 'file', timeout: 20 })).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    await expect(downloadFile({ url: '/x', timeout: 20 })).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
  })
})

describe('downloadFile', () => {
  it('keeps the document under a temporary path', async () => {
    const res = await downloadFile({ url: '/stand-in/files/work-instruction.pdf' })
    expect(res.statusCode).toBe(200)
    const file = localFile(res.tempFilePath)
    // The name comes from the requested URL, not from the answer.
    expect(file?.name).toBe('work-instruction.pdf')
    expect((await file!.blob.text()).startsWith('%PDF-')).toBe(true)
  })

  it('reports an error page with its status instead of failing', async () => {
    const res = await downloadFile({ url: '/stand-in/files/missing.txt' })
    expect(res.statusCode).toBe(404)
    // The body of a 404 is kept as a file too, so callers must check statusCode before using the
    // path.
    expect(localFile(res.tempFilePath)).toBeDefined()
  })
})
