import { reactive } from 'vue'

/** Accessible names of the platform's own icon-only controls; the app hands them over in its language. */
export const platformLabels = reactive({ back: '返回', close: '关闭' })

export function setPlatformLabels(labels: Partial<typeof platformLabels>): void {
  Object.assign(platformLabels, labels)
}
