// The uploader's real multipart upload against the stand-in server.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { feedbackLog, resetFeedback } from '@/platform/feedback'
import { keepLocalFile } from '@/platform/localFiles'
import { waitFor } from '@/testkit'
import { useStandInPage } from '@/testkit/standIn'
import AnnexUpload from './index.vue'

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must come from
 * vi.hoisted. The default answers pick the second entry of the sheet and agree to the dialog.
 */
const dialogs = vi.hoisted(() => ({
  actionSheet: vi.fn(() => Promise.resolve({ tapIndex: 1, cancel: false })),
  modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
// Only the two dialogs are replaced. Toasts stay real, which is why feedbackLog can be read below.
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), ...dialogs }))
const picker = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), ...picker }))

useStandInPage()

// Both the feedback log and the server's upload state outlive a test, so each is cleared here.
afterEach(async () => {
  resetFeedback()
  await fetch('/__test/upload/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
})
const photo = (name: string): string =>
  keepLocalFile(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], name, { type: 'image/png' }), name)

describe('AnnexUpload against the stand-in', () => {
  it('uploads each picked picture as multipart and hands over the stored files, one refused by the server', async () => {
    // The server is told to refuse uploads matching "refused", which is the second of the three
    // pictures.
    await fetch('/__test/upload/refuse', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ match: 'refused', message: '文件类型不允许' }),
    })
    const paths = [photo('left.png'), photo('refused.png'), photo('right.png')]
    picker.chooseImage.mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: [] })
    const imageList = reactive<string[]>([])
    const w = mount(AnnexUpload, { props: { imageList, isEdit: true, limit: 6 } })
    await w.find('.annex-upload__add').trigger('click')

    // Done means two tiles left and no state badge on them: the refused tile is gone and the other
    // two have finished.
    await waitFor(() => w.findAll('.annex-upload__tile[data-path]').length === 2 && w.findAll('.annex-upload__state').length === 0)
    await flushPromises()
    // The parent's list holds the local paths, while the confirm event carries the stored
    // addresses.
    expect(imageList).toEqual([paths[0], paths[2]])
    const { fullImageList, annexImages } = w
      .emitted<[{ annexImages: string[]; fullImageList: { fileOldName: string }[] }]>('confirm')!
      .at(-1)![0]
    expect(fullImageList.map((r) => r.fileOldName)).toEqual(['left.png', 'right.png'])
    expect(feedbackLog.toasts.map((t) => t.title)).toEqual(['文件类型不允许'])

    // Fetching the stored address back shows that the bytes survived the multipart encoding
    // unchanged.
    const served = await fetch(annexImages[0])
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))
    // The last upload carried no form fields besides the file.
    const received = await (await fetch('/__test/upload/received')).json()
    expect(received.at(-1).fields).toEqual({})
  })
})
