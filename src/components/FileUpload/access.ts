import type { ImageSource } from '@/platform/media'

interface SourceTexts {
  label: string
  /** what the access guides call the right */
  subject: string
  explainTitle: string
  explainContent: string
}

export const SOURCES: Record<ImageSource, SourceTexts> = {
  camera: { label: '拍照上传', subject: '相机', explainTitle: '申请相机权限', explainContent: '为了拍摄照片并上传，需要使用您的相机。' },
  album: {
    label: '从相册选择',
    subject: '存储/照片',
    explainTitle: '申请相册权限',
    explainContent: '为了从您的手机相册中选择图片上传，需要访问您的存储空间。',
  },
}

/** "declined": the user said no to the explanation; "refused": the platform denied access. */
export type GuideWording = 'declined' | 'refused'

export function accessGuide(source: ImageSource, wording: GuideWording): { title: string; content: string } {
  const subject = SOURCES[source].subject
  return {
    title: subject + '权限未开启',
    content:
      wording === 'declined'
        ? subject + '权限是使用该功能的必要条件，是否现在去开启？'
        : '您拒绝了' + subject + '权限，无法使用该功能。请前往手机设置中手动开启权限。',
  }
}

/** Whether a picker failure means the platform refused access. */
export function isAccessRefusal(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false
  const f = e as { code?: unknown; errMsg?: unknown; message?: unknown }
  if (f.code === 11) return true
  const text = `${typeof f.errMsg === 'string' ? f.errMsg : ''} ${typeof f.message === 'string' ? f.message : ''}`
  return text.includes('No Permission') || text.includes('denied') || text.includes('permission')
}
