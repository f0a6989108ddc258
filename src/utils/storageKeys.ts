/** Every device-storage key of the app. */
export const STORAGE_KEYS = {
  lang: 'lang',
  userInfo: 'userInfo',
  roles: 'roles',
  translateCache: 'TRANSLATE_CACHE',
  account: 'account',
  ksxurl: 'ksxurl',
  nowChooseDate: 'nowchoosedate',
  showImgList: 'showimglist',
  confirmedSignatures: 'confirmedSignatures',
  pendingLeaves: 'pendingLeaves',
} as const

/** Flag of a notice raised as a local notification. */
export const pushFlagKey = (noticeId: string | number): string => 'push_' + noticeId
