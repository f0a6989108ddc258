import type { LoginResult } from './appState'

type NoticeCheck = (record: LoginResult) => void
type PushSubscribe = () => void

// Filled by the launch-notice module; start-up stays free of its imports.
export const launchHooks: { noticeCheck: NoticeCheck | null; subscribePush: PushSubscribe | null } = {
  noticeCheck: null,
  subscribePush: null,
}
