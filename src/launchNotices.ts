import type { LoginResult } from './appState'
import { launchHooks } from './launchHooks'
import { pushFlagKey } from './utils/storageKeys'
import { askServer } from './utils/answer'
import { getItem, removeItem, setItem } from '@/platform/storage'
import { createLocalNotification, onPushMessage, type PushEvent } from '@/platform/notify'
import { openPage } from '@/platform/router'

/** How long a raised notice stays quiet. */
export const NOTICE_QUIET_MS = 86400000

interface NoticeRow {
  id?: string | number | null
  title?: unknown
  content?: unknown
}

/**
 * When the notice was last raised, or null when it may be raised again. The flag holds
 * the time of raising, so a flag left behind by an earlier run expires on its own.
 */
function raisedAt(noticeId: string | number, now = Date.now()): number | null {
  const v = getItem(pushFlagKey(noticeId))
  if (typeof v !== 'number' || !Number.isFinite(v)) return null
  const age = now - v
  return age >= 0 && age < NOTICE_QUIET_MS ? v : null
}

function scheduleRemoval(key: string, stamp: number, delay: number): void {
  setTimeout(
    () => {
      // a later launch may have written a newer time: leave that one alone
      if (getItem(key) === stamp) removeItem(key)
    },
    Math.max(0, delay),
  )
}

function raise(row: NoticeRow): void {
  const id = row.id as string | number
  createLocalNotification({
    message_id: id,
    title: row.title == null ? '' : String(row.title),
    content: row.content == null ? '' : String(row.content),
    payload: JSON.stringify({ id }),
  }).then(
    (result) => console.log('通知创建成功:', result),
    (e: unknown) => console.error('通知创建失败:', e),
  )
}

function handleNotice(row: NoticeRow, now: number): void {
  if (row == null || typeof row !== 'object' || row.id == null || row.id === '') return
  const key = pushFlagKey(row.id)
  const earlier = raisedAt(row.id, now)
  if (earlier !== null) {
    scheduleRemoval(key, earlier, earlier + NOTICE_QUIET_MS - now)
    return
  }
  try {
    setItem(key, now)
    scheduleRemoval(key, now, NOTICE_QUIET_MS)
  } catch (e) {
    console.error('[notice] 存储失败:', e)
  }
  raise(row)
}

/** Raises a local notification for every app notice not raised in the last 24 hours. */
export function noticeCheck(record: LoginResult): void {
  const studentId = record?.data?.studentId
  if (studentId === undefined || studentId === null || studentId === '') return
  // the catalogue loads here, after the first screen, only for a restored trainee
  import('./apis/day')
    .then(({ appNoticeList }) =>
      askServer(() => appNoticeList({ studentId })).then((got) => {
        if (!got || !Array.isArray(got.data)) return
        const now = Date.now()
        for (const row of got.data as NoticeRow[]) handleNotice(row, now)
      }),
    )
    .catch((e: unknown) => console.error('[notice]', e))
}

let subscribed = false

function onPush(event: PushEvent): void {
  console.log('推送消息事件:', event.type)
  if (event.type === 'click') openPage('/pages/mine/notice')
}

/** Listens for push messages for the life of the process. */
export function subscribePush(): void {
  if (subscribed) return
  subscribed = true
  onPushMessage(onPush)
}

/** Lets the next subscribePush listen again (tests only). */
export function resetPushSubscription(): void {
  subscribed = false
}

launchHooks.noticeCheck = noticeCheck
launchHooks.subscribePush = subscribePush
