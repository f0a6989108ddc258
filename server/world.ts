// The stand-in's in-memory state: seeded from the fixtures relative to the moment of
// seeding, changed by the write operations, restored by a reset.
import { AsyncLocalStorage } from 'node:async_hooks'
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { TabDisplay, WorkInstructionItem } from '../src/apis/types'
import { makeClock, type Clock } from './fixtures/clock'
import { buildCourses, type Course } from './fixtures/courses'
import {
  buildAppNotices,
  buildStaffNotices,
  buildWorkInstructions,
  type AppNoticeEntry,
  type StaffNotice,
  type StaffNoticeDelivery,
} from './fixtures/notices'
import { buildAccounts, buildTrainees, STAFF, TUTOR_TRAINEES, type Account, type Staff, type Trainee } from './fixtures/people'
import { buildRecords, type TraineeRecords } from './fixtures/records'
import { buildDisplay, buildSchools, type SchoolRow } from './fixtures/showcase'
import { buildEvaluations, buildTracking, type Evaluation, type PackageSeed } from './fixtures/tracking'

export interface AccountState extends Omit<Account, 'password'> {
  salt: Buffer
  hash: Buffer
}

export interface CodeEntry {
  code: string
  at: number
  /** wrong checks so far; the code is void after MAX_CODE_TRIES */
  misses?: number
}

export interface World {
  clock: Clock
  trainees: Trainee[]
  staff: Staff[]
  tutorTrainees: Record<string, string[]>
  accounts: AccountState[]
  courses: Course[]
  records: Record<string, TraineeRecords>
  tracking: Record<string, PackageSeed[]>
  evaluations: Record<string, Evaluation>
  appNotices: AppNoticeEntry[]
  staffNotices: StaffNotice[]
  deliveries: StaffNoticeDelivery[]
  workInstructions: Record<string, WorkInstructionItem[]>
  display: Record<string, TabDisplay[]>
  schools: SchoolRow[]
  /** password-reset codes by phone */
  resetCodes: Map<string, CodeEntry>
  /** signing SMS codes by phone */
  smsCodes: Map<string, CodeEntry>
  /** when codes were sent and wrong codes tried, by purpose and phone, within the last window */
  codeUse: Map<string, { sends: number[]; misses: number[] }>
  /** when wrong passwords were tried, by account name as typed */
  loginMisses: Map<string, number[]>
  /** pending identity verifications by verification id */
  verifications: Map<string, { studentId: string; type: string }>
  /** signers that passed the verification: studentId + ":" + signer type */
  verified: Set<string>
  workflows: Map<string, { processKey: string; businessKey: string; taskId: string; completed: boolean }>
  payOrders: Map<string, { studentId: string; pkStudentReceiveId: string; amount: number; paid: boolean }>
  seq: number
  /** contract texts, school descriptions and translations come back as hostile HTML */
  hostileHtml: boolean
}

// hashes of the seed passwords are worked out once; a reset reuses them
const seedHashes = new Map<string, { salt: Buffer; hash: Buffer }>()

const SCRYPT = { N: 1024 } as const

export function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, SCRYPT)
}

// log-ins hash on the thread pool, so a burst of them does not stall every other call
function hashPasswordAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, 32, SCRYPT, (e, key) => (e ? reject(e) : resolve(key))))
}

function seedHash(password: string): { salt: Buffer; hash: Buffer } {
  let entry = seedHashes.get(password)
  if (!entry) {
    const salt = randomBytes(16)
    entry = { salt, hash: hashPassword(password, salt) }
    seedHashes.set(password, entry)
  }
  return entry
}

export async function setPassword(account: AccountState, password: string): Promise<void> {
  const salt = randomBytes(16)
  const hash = await hashPasswordAsync(password, salt)
  account.salt = salt
  account.hash = hash
}

// an unknown account name costs the same hashing as a known one, so timing tells nobody which exist
const NOBODY = { salt: randomBytes(16), hash: randomBytes(32) }

/** Whether the password is the account's; without an account, false after the same work. */
export async function passwordMatches(account: AccountState | undefined, password: string): Promise<boolean> {
  const { salt, hash } = account ?? NOBODY
  const same = timingSafeEqual(await hashPasswordAsync(password, salt), hash)
  return account !== undefined && same
}

export function seedWorld(at: Date = new Date()): World {
  const clock = makeClock(at)
  const trainees = buildTrainees(clock)
  const accounts = buildAccounts(trainees).map(({ password, ...rest }) => ({ ...rest, ...seedHash(password) }))
  const { notices, deliveries } = buildStaffNotices(clock)
  return {
    clock,
    trainees,
    staff: STAFF.map((s) => ({ ...s, roles: s.roles.map((r) => ({ ...r })) })),
    tutorTrainees: structuredClone(TUTOR_TRAINEES),
    accounts,
    courses: buildCourses(clock, trainees),
    records: buildRecords(clock, trainees),
    tracking: buildTracking(clock, trainees),
    evaluations: buildEvaluations(clock, trainees),
    appNotices: buildAppNotices(clock, trainees),
    staffNotices: notices,
    deliveries,
    workInstructions: buildWorkInstructions(),
    display: buildDisplay(clock),
    schools: buildSchools(),
    resetCodes: new Map(),
    smsCodes: new Map(),
    codeUse: new Map(),
    loginMisses: new Map(),
    verifications: new Map(),
    verified: new Set(),
    workflows: new Map(),
    payOrders: new Map(),
    seq: 1,
    hostileHtml: false,
  }
}

// Browser tests run side by side against one server: each may name itself (a client key)
// and then reads and writes a world of its own. Unnamed callers share the default world.
const worlds = new Map<string, World>()
const MAX_WORLDS = 64
const clientScope = new AsyncLocalStorage<string>()

/** Runs fn with the world of that client. */
export function inClientWorld<T>(client: string, fn: () => T): T {
  return clientScope.run(client, fn)
}

export function world(): World {
  const key = clientScope.getStore() ?? ''
  let w = worlds.get(key)
  if (!w) {
    w = seedWorld()
    worlds.set(key, w)
    if (worlds.size > MAX_WORLDS) worlds.delete([...worlds.keys()].find((k) => k !== '')!)
  }
  return w
}

/** Restores the seeded world of the current client, dated from now. */
export function resetWorld(at?: Date): World {
  const w = seedWorld(at)
  worlds.set(clientScope.getStore() ?? '', w)
  return w
}

/** The client key a request names in its "x-test-client" header ('' for none). */
export function clientOf(headers: Record<string, string | string[] | undefined>): string {
  const v = headers['x-test-client']
  const key = Array.isArray(v) ? v[0] : v
  return typeof key === 'string' && /^[\w.-]{1,64}$/.test(key) ? key : ''
}

/** Ids arrive as numbers or texts; the world keeps texts. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

export function nextId(prefix: string): string {
  const w = world()
  return `${prefix}${Date.now().toString(36)}${(w.seq++).toString(36)}`
}

export function traineeById(id: unknown): Trainee | undefined {
  return world().trainees.find((t) => sameId(t.studentId, id))
}

export function recordsOf(id: unknown): TraineeRecords | undefined {
  const t = traineeById(id)
  return t ? world().records[t.studentId] : undefined
}

export function staffById(id: unknown): Staff | undefined {
  return world().staff.find((s) => sameId(s.userId, id))
}

export function sixDigits(): string {
  return String(randomBytes(4).readUInt32BE() % 1_000_000).padStart(6, '0')
}

/** Demo runs print verification codes on the console in place of an SMS gateway; test runs stay quiet. */
export function announceCode(phone: string, code: string): void {
  if (!process.env.VITEST) console.log(`[stand-in] verification code for ${phone}: ${code}`)
}

export const CODE_TTL_MS = 10 * 60 * 1000
export const MAX_CODE_TRIES = 5
/** Codes sent and wrong codes tried count per phone and purpose over this window. */
export const CODE_WINDOW_MS = 60 * 60 * 1000
export const MAX_CODE_SENDS = 5
export const MAX_CODE_MISSES = 10
export const TOO_MANY_SENDS = '验证码发送过于频繁，请1小时后再试'
export const TOO_MANY_MISSES = '验证码错误次数过多，请1小时后再试'

export type CodePurpose = 'reset' | 'sign'

const codesFor = (purpose: CodePurpose): Map<string, CodeEntry> => (purpose === 'reset' ? world().resetCodes : world().smsCodes)

/** The sends and misses of a phone for a purpose within the window, older ones dropped. */
function codeUseOf(purpose: CodePurpose, phone: string): { sends: number[]; misses: number[] } {
  const key = `${purpose}:${phone}`
  const since = Date.now() - CODE_WINDOW_MS
  const use = world().codeUse.get(key) ?? { sends: [], misses: [] }
  use.sends = use.sends.filter((t) => t > since)
  use.misses = use.misses.filter((t) => t > since)
  world().codeUse.set(key, use)
  return use
}

/**
 * Sends a fresh code to a phone for a purpose, or tells why not: a new code brings five
 * fresh tries, so the sends themselves are bounded too.
 */
export function sendCode(purpose: CodePurpose, phone: string, deliver = true): string | null {
  const use = codeUseOf(purpose, phone)
  if (use.sends.length >= MAX_CODE_SENDS) return TOO_MANY_SENDS
  use.sends.push(Date.now())
  if (!deliver) return null
  const code = sixDigits()
  codesFor(purpose).set(phone, { code, at: Date.now() })
  announceCode(phone, code)
  return null
}

export type CodeCheck = 'right' | 'wrong' | 'blocked'

/**
 * Checks a verification code sent to a phone. Each wrong try counts against the code,
 * which is void after MAX_CODE_TRIES, and against the phone, which takes no more tries
 * after MAX_CODE_MISSES within the window, however many codes it was sent.
 */
export function checkCode(purpose: CodePurpose, phone: string, code: string): CodeCheck {
  const use = codeUseOf(purpose, phone)
  if (use.misses.length >= MAX_CODE_MISSES) return 'blocked'
  const codes = codesFor(purpose)
  const entry = codes.get(phone)
  if (entry && Date.now() - entry.at > CODE_TTL_MS) codes.delete(phone)
  else if (entry && entry.code === code) return 'right'
  use.misses.push(Date.now())
  if (entry) {
    entry.misses = (entry.misses ?? 0) + 1
    if (entry.misses >= MAX_CODE_TRIES) codes.delete(phone)
  }
  return use.misses.length >= MAX_CODE_MISSES ? 'blocked' : 'wrong'
}

/** Wrong passwords that lock an account name, and for how long. */
export const MAX_LOGIN_MISSES = 5
export const LOGIN_LOCK_MS = 15 * 60 * 1000
export const LOGIN_LOCKED = '密码错误次数过多，请15分钟后再试'

/** Whether an account name is locked by its recent wrong passwords. */
export function loginLocked(name: string): boolean {
  const since = Date.now() - LOGIN_LOCK_MS
  const misses = (world().loginMisses.get(name) ?? []).filter((t) => t > since)
  if (misses.length) world().loginMisses.set(name, misses)
  else world().loginMisses.delete(name)
  return misses.length >= MAX_LOGIN_MISSES
}

export function countLoginMiss(name: string): void {
  world().loginMisses.set(name, [...(world().loginMisses.get(name) ?? []), Date.now()])
}

export function clearLoginMisses(name: string): void {
  world().loginMisses.delete(name)
}

/** "YYYY-MM-DD HH:mm:ss" of the present moment, local time. */
export function nowText(at: Date = new Date()): string {
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
}
