// @vitest-environment-options {"settings": {"disableIframePageLoading": true}}
// (the test page loads no frames; it notes the viewer's one on its console)
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { keepLocalFile } from './localFiles'
import { openDocument, resetDocumentViewer } from './document'

// The viewer app, its host element and the shown state live at module level, so a viewer left open
// by one test would break the later checks that none is on screen.
afterEach(resetDocumentViewer)

const PDF = '%PDF-1.4\n1 0 obj\n<< >>\nendobj\n%%EOF\n'
/**
 * Only the first four bytes are compared for a PNG, so this header passes as image/png with no
 * picture data behind it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const viewer = (): HTMLElement | null => document.querySelector('.qv-doc')

describe('openDocument', () => {
  it('shows a PDF full screen and closes it with the close control', async () => {
    // The vague blob type does not matter: the "%PDF-" mark is looked for in the first 1024 bytes,
    // and the blob is then wrapped again as application/pdf.
    const path = keepLocalFile(new Blob([PDF], { type: 'application/octet-stream' }), 'guide.pdf')
    await expect(openDocument({ filePath: path, fileType: 'pdf' })).resolves.toEqual({ errMsg: 'openDocument:ok' })
    await flushPromises()
    expect(viewer()?.querySelector('.qv-doc__title')?.textContent).toBe('guide.pdf')
    expect(viewer()?.querySelector('iframe')?.getAttribute('src')).toMatch(/^blob:/)

    ;(viewer()?.querySelector('.qv-doc__close') as HTMLButtonElement).click()
    await flushPromises()
    expect(viewer()).toBeNull()
  })

  it('reads the kind from the file name when none is given, and shows a picture as a picture', async () => {
    const path = keepLocalFile(new Blob([PNG]), 'scan.png')
    await openDocument({ filePath: path })
    await flushPromises()
    expect(viewer()?.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/)
  })

  // Each refusal is thrown before the viewer is mounted. The kind comes from fileType, so "jpg"
  // gets as far as the signature check, which "hello" fails, while "docx" matches no branch at
  // all.
  it.each([
    ['an error page saved as a PDF', new Blob(['<html>404</html>'], { type: 'text/html' }), 'pdf', /not a pdf/],
    ['a kind it cannot show', new Blob(['PK']), 'docx', /docx not supported/],
    ['a picture that is not one', new Blob(['hello']), 'jpg', /not a picture/],
  ])('refuses %s and shows nothing', async (_label, blob, fileType, errMsg) => {
    const path = keepLocalFile(blob, 'x')
    // The rejection is a plain object with errMsg, not an Error, hence toEqual rather than
    // toThrow.
    await expect(openDocument({ filePath: path, fileType })).rejects.toEqual({ errMsg: expect.stringMatching(errMsg) })
    expect(viewer()).toBeNull()
  })

  it('refuses a path it does not know', async () => {
    await expect(openDocument({ filePath: 'blob:http://x/gone', fileType: 'pdf' })).rejects.toEqual({
      errMsg: 'openDocument:fail file not found',
    })
  })
})
