/**
 * The store of the stand-in servers.
 *
 * Each feature registers its own tables with `db.table(name, seed)` at module
 * load. `db.reset()` puts every table back to its seed rows (tests call it after
 * each case). The rows live in memory; every action runs as one transaction
 * (`db.transaction`) whose changes are then committed to the store's backend: in
 * the in-page worker the whole store under one localStorage key (a reload keeps
 * accounts, sessions and everything a journey created), on the shared server a
 * SQLite file (`mock/server/sqlite.ts`); Vitest keeps nothing.
 */

import { md5Hex } from '@/app/md5'
import { SEED_ACCOUNTS, contractPicture, fileUrl, svgPicture } from './seed'
import { FRAGMENT_TEXTS } from './pageTexts'

export type Row = Record<string, unknown>

export interface Table<T extends Row> {
  readonly name: string
  /** The live rows. Mutate them freely inside a handler; the endpoint helper saves afterwards. */
  readonly rows: T[]
  all(): T[]
  find(match: Match<T>): T | undefined
  filter(match: Match<T>): T[]
  /** Appends a row. With a key column and no key value, the next free number is given. */
  insert(row: T): T
  /** Applies `patch` to every matching row and returns the first one (or undefined). */
  update(match: Match<T>, patch: Partial<T>): T | undefined
  /** Removes every matching row; returns how many went. */
  remove(match: Match<T>): number
  /** Puts the seed rows back. */
  reset(): void
  /** The next free number of the key column (1 on an empty table). */
  nextKey(): number
}

/** A predicate, or a key value when the table has a key column. */
export type Match<T> = ((row: T) => boolean) | number | string

export interface TableOptions<T> {
  /** Column holding the row's unique number (e.g. "id", "userid"). */
  key?: keyof T & string
}

export interface StorageLike {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/**
 * The store's state as saved: each table's rows, each value and the counters as JSON texts.
 * A table or value that is absent has never been saved.
 */
export interface Snapshot {
  tables: Record<string, string[]>
  values: Record<string, string>
  counters: Record<string, number>
}

/** What one commit changes: the tables and values whose text differs from the last commit. */
export interface Change {
  tables: Record<string, string[]>
  values: Record<string, string>
  counters: Record<string, number> | null
}

/**
 * Where the store keeps its rows between runs: the browser's localStorage, a SQLite file on the
 * shared server, or nowhere (Vitest). `write` either stores the whole change or throws.
 */
export interface StoreBackend {
  load(): Snapshot | null
  write(change: Change, next: Snapshot): void
}

interface Persisted {
  version: number
  tables: Record<string, Row[]>
  counters: Record<string, number>
  values: Record<string, unknown>
}

const PERSIST_VERSION = 1

interface Registered {
  table: Table<Row>
  seed: () => Row[]
  setRows(rows: Row[]): void
}

/** Saved row texts of file rows whose bytes are larger than this are dropped first when storage is full. */
const LARGE_FILE_TEXT = 4096

/** The whole store under one localStorage key, as one JSON document. */
export function localStorageBackend(storage: StorageLike, key: string): StoreBackend {
  const document = (next: Snapshot, row: (text: string) => string): string => {
    const tables = Object.entries(next.tables).map(([name, rows]) => `${JSON.stringify(name)}:[${rows.map(row).join(',')}]`)
    const values = Object.entries(next.values).map(([name, text]) => `${JSON.stringify(name)}:${text}`)
    return `{"version":${PERSIST_VERSION},"tables":{${tables.join(',')}},"counters":${JSON.stringify(next.counters)},"values":{${values.join(',')}}}`
  }
  return {
    load() {
      const text = storage.getItem(key)
      if (!text) return null
      try {
        const parsed = JSON.parse(text) as Persisted
        if (!parsed || parsed.version !== PERSIST_VERSION || typeof parsed.tables !== 'object') return null
        const snapshot: Snapshot = { tables: {}, values: {}, counters: { ...parsed.counters } }
        for (const [name, rows] of Object.entries(parsed.tables)) if (Array.isArray(rows)) snapshot.tables[name] = rows.map((r) => JSON.stringify(r))
        for (const [name, value] of Object.entries(parsed.values ?? {})) if (value !== undefined) snapshot.values[name] = JSON.stringify(value)
        return snapshot
      } catch {
        // A damaged entry starts the stand-in from its seed.
        return null
      }
    },
    write(_change, next) {
      try {
        storage.setItem(key, document(next, (text) => text))
      } catch {
        // Quota exceeded (large uploads): keep the rest, drop file contents from the saved copy.
        const shed = (text: string): string => {
          if (text.length <= LARGE_FILE_TEXT) return text
          const row = JSON.parse(text) as Row
          return typeof row.data === 'string' && row.data.length > LARGE_FILE_TEXT ? JSON.stringify({ ...row, data: null }) : text
        }
        try {
          storage.setItem(key, document(next, shed))
        } catch {
          // Nothing more to shed; the in-memory store still works.
        }
      }
    },
  }
}

function rowTexts(rows: Row[]): string[] {
  return rows.map((row) => JSON.stringify(row))
}

function sameTexts(a: string[] | undefined, b: string[]): boolean {
  return a !== undefined && a.length === b.length && a.every((text, i) => text === b[i])
}

export class Store {
  private tables = new Map<string, Registered>()
  private counters: Record<string, number> = {}
  private values = new Map<string, { seed: () => unknown; value: unknown }>()
  private backend: StoreBackend | null = null
  /** What the last commit left (or the backend held at start): the state a failed action goes back to. */
  private committed: Snapshot = { tables: {}, values: {}, counters: {} }
  private commitQueued = false
  private inTransaction = 0
  private queue: Promise<unknown> = Promise.resolve()
  private resetHooks: (() => void)[] = []

  table<T extends Row>(name: string, seed: () => T[], options: TableOptions<T> = {}): Table<T> {
    const existing = this.tables.get(name)
    if (existing) return existing.table as unknown as Table<T>

    const key = options.key
    const saved = this.committed.tables[name]
    let rows: T[] = saved ? (saved.map((text) => JSON.parse(text)) as T[]) : seed()
    const test = (match: Match<T>): ((row: T) => boolean) => {
      if (typeof match === 'function') return match
      if (!key) throw new Error(`table ${name} has no key column`)
      return (row) => String(row[key]) === String(match)
    }
    const changed = (): void => this.changed()
    const table: Table<T> = {
      name,
      get rows() {
        return rows
      },
      all: () => rows,
      find: (match) => rows.find(test(match)),
      filter: (match) => rows.filter(test(match)),
      insert(row) {
        if (key && (row[key] === undefined || row[key] === null || row[key] === '')) {
          ;(row as Row)[key] = table.nextKey()
        }
        rows.push(row)
        changed()
        return row
      },
      update(match, patch) {
        const hits = rows.filter(test(match))
        for (const row of hits) Object.assign(row, patch)
        if (hits.length) changed()
        return hits[0]
      },
      remove(match) {
        const t = test(match)
        const before = rows.length
        rows = rows.filter((row) => !t(row))
        if (rows.length !== before) changed()
        return before - rows.length
      },
      reset() {
        rows = seed()
        changed()
      },
      nextKey() {
        if (!key) throw new Error(`table ${name} has no key column`)
        let max = 0
        for (const row of rows) {
          const n = Number(row[key])
          if (Number.isFinite(n) && n > max) max = n
        }
        return max + 1
      },
    }
    this.tables.set(name, {
      table: table as unknown as Table<Row>,
      seed: seed as () => Row[],
      setRows: (next) => {
        rows = next as T[]
      },
    })
    // A table new to the saved store is written with the next commit.
    if (!saved) this.changed()
    return table
  }

  /** The names of the registered tables. */
  tableNames(): string[] {
    return [...this.tables.keys()]
  }

  /** A registered table by its name (for callers that cannot hold the table itself: the control path). */
  tableNamed(name: string): Table<Row> {
    const entry = this.tables.get(name)
    if (!entry) throw new Error(`no table ${name}`)
    return entry.table
  }

  /** A single persisted value (a setting of the stand-in, e.g. the next recognised voice text). */
  value<T>(name: string, seed: () => T): { get(): T; set(value: T): void } {
    if (!this.values.has(name)) {
      const saved = this.committed.values[name]
      this.values.set(name, { seed, value: saved !== undefined ? JSON.parse(saved) : seed() })
    }
    return {
      get: () => this.values.get(name)!.value as T,
      set: (value: T) => {
        this.values.get(name)!.value = value
        this.changed()
      },
    }
  }

  /** Counter that survives reloads; `start` is its first value. */
  nextId(counter: string, start = 1): number {
    const next = this.counters[counter] ?? start
    this.counters[counter] = next + 1
    this.changed()
    return next
  }

  /** Runs after `reset()` (for state that lives beside the tables). */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
  }

  reset(): void {
    this.counters = {}
    for (const entry of this.tables.values()) entry.setRows(entry.seed())
    for (const entry of this.values.values()) entry.value = entry.seed()
    for (const hook of this.resetHooks) hook()
    this.changed()
  }

  /**
   * Keep the store in `storage` under `key`: restores what is there now (tables
   * registered later pick up their saved rows too) and saves after every change.
   */
  persistTo(storage: StorageLike, key: string): void {
    this.persistWith(localStorageBackend(storage, key))
  }

  /** Keep the store in `backend`: what it holds replaces the rows now, and every commit is written to it. */
  persistWith(backend: StoreBackend): void {
    this.backend = backend
    const loaded = backend.load()
    this.committed = loaded ?? { tables: {}, values: {}, counters: {} }
    if (loaded) this.restore()
    // Tables and values the backend does not hold yet are written with the next commit.
    this.changed()
  }

  /**
   * Runs `action` as one transaction: actions run one at a time, and what one changed is committed
   * when it ends. When it throws, or the commit cannot be written, every row, value and counter goes
   * back to what the last commit left, and the error is passed on: nothing half-done stays.
   * Every endpoint action and control call already runs in one; never start one inside another
   * (it would wait for itself).
   */
  transaction<T>(action: () => T | Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      this.inTransaction++
      try {
        const result = await action()
        this.commit()
        return result
      } catch (error) {
        this.restore()
        throw error
      } finally {
        this.inTransaction--
      }
    })
    this.queue = run.catch(() => undefined)
    return run
  }

  /** Marks the store changed; outside a transaction one commit follows in a microtask. */
  changed(): void {
    if (this.inTransaction > 0 || this.commitQueued) return
    this.commitQueued = true
    queueMicrotask(() => {
      this.commitQueued = false
      // A transaction running now commits this change with its own.
      if (this.inTransaction > 0) return
      try {
        this.commit()
      } catch {
        // Outside an action there is no one to tell: the change stays in memory until the next commit.
      }
    })
  }

  /** Commits now (e.g. before the page goes away). */
  save(): void {
    this.commit()
  }

  /** Writes what differs from the last commit; throws (and keeps the last commit) when the backend cannot. */
  private commit(): void {
    const change: Change = { tables: {}, values: {}, counters: null }
    const next: Snapshot = { tables: { ...this.committed.tables }, values: { ...this.committed.values }, counters: { ...this.counters } }
    let any = false
    for (const [name, entry] of this.tables) {
      const texts = rowTexts(entry.table.rows)
      if (sameTexts(this.committed.tables[name], texts)) continue
      change.tables[name] = texts
      next.tables[name] = texts
      any = true
    }
    for (const [name, entry] of this.values) {
      const text = JSON.stringify(entry.value)
      if (text === undefined || text === this.committed.values[name]) continue
      change.values[name] = text
      next.values[name] = text
      any = true
    }
    if (JSON.stringify(this.counters) !== JSON.stringify(this.committed.counters)) {
      change.counters = { ...this.counters }
      any = true
    }
    if (!any) return
    this.backend?.write(change, next)
    this.committed = next
  }

  /** Puts every registered table, value and counter back to the last commit. */
  private restore(): void {
    this.counters = { ...this.committed.counters }
    for (const [name, entry] of this.tables) {
      const saved = this.committed.tables[name]
      const current = rowTexts(entry.table.rows)
      if (saved && sameTexts(saved, current)) continue
      entry.setRows(saved ? saved.map((text) => JSON.parse(text) as Row) : entry.seed())
    }
    for (const [name, entry] of this.values) {
      const saved = this.committed.values[name]
      entry.value = saved !== undefined ? JSON.parse(saved) : entry.seed()
    }
  }
}

export const store = new Store()

// ---------------------------------------------------------------------------
// Built-in tables of the App shell: accounts, sessions, fragments and files.
// ---------------------------------------------------------------------------


export interface UserRow extends Row {
  userid: number
  username: string
  /** Stored path of the avatar ("" = none). */
  avatar: string
  avatar_show: string
  mobile: string
  /** Digest of the password; "" while the account has none. */
  password_hash: string
  /** 0 = no master identity. */
  worker_id: number
  /** 0 = no merchant identity. */
  business_id: number
  idcard_true: number
  /** Deposit paid: a decimal text, or the number 0 when none was paid. */
  bond_money: string | number
  /** 1 customer, 2 master, 3 merchant (the identity the account was made with). */
  user_type: number
  /** Approval state of the master role (4 = approved, 0 = none). */
  master_status: number
  /** Approval state of the merchant role (0-3 onboarding, 4 = approved). */
  business_status: number
  created_at: number
}

/** The `userInfo` record as the API sends it. */
export interface UserInfo {
  userid: number
  username: string
  avatar: string
  avatar_show: string
  mobile: string
  mobile_show: string
  /** Non-empty when a password is set. */
  password: string
  worker_id: number
  business_id: number
  idcard_true: number
  bond_money: string | number
  user_type: number
}

export interface SessionRow extends Row {
  token: string
  userid: number
  created_at: number
  /** An expired session answers 430 like an unknown token. */
  expired: boolean
}

export interface FragmentRow extends Row {
  id: number
  status: number
  title: string
  content: string
  description: string
  picurl_show: string
  videourl: string
}

export interface FileRow extends Row {
  name: string
  /** Stored path, e.g. "/uploads/2027/ab12cd34.jpg". */
  src: string
  /** Address to show. */
  url: string
  type: string
  size: number
  /** The bytes, base64; null when they could not be kept across a reload. */
  data: string | null
  /** Owner's user id; 0 for files that came with the seed or an anonymous upload. */
  userid: number
  /** The form's text fields other than the token (purpose flags). */
  fields: Record<string, string>
  created_at: number
}

const PASSWORD_SALT = 'standin-password:'

export function passwordDigest(password: string): string {
  return password === '' ? '' : md5Hex(PASSWORD_SALT + password)
}

function maskMobile(mobile: string): string {
  return mobile.length === 11 ? mobile.slice(0, 3) + '****' + mobile.slice(7) : mobile
}

function seedUser(account: { userid: number; mobile: string; password: string; username: string }, extra: Partial<UserRow>): UserRow {
  return {
    userid: account.userid,
    username: account.username,
    avatar: '',
    avatar_show: '',
    mobile: account.mobile,
    password_hash: passwordDigest(account.password),
    worker_id: 0,
    business_id: 0,
    idcard_true: 0,
    bond_money: 0,
    user_type: 1,
    master_status: 0,
    business_status: 0,
    created_at: Date.UTC(2027, 0, 1) / 1000,
    ...extra,
  }
}

export const ADVERT_PICTURE = 'advert-82.svg'
/** The service contract a master or merchant reads before signing it (fragment 90). */
export const CONTRACT_PICTURE = 'contract-90.svg'
export const CONTRACT_SIZE = { width: 750, height: 1600 }

const users = store.table<UserRow>(
  'users',
  () => [
    seedUser(SEED_ACCOUNTS.customer, {}),
    seedUser(SEED_ACCOUNTS.master, {
      worker_id: SEED_ACCOUNTS.master.worker_id,
      master_status: 4,
      idcard_true: 1,
      bond_money: '500.00',
      user_type: 2,
    }),
    seedUser(SEED_ACCOUNTS.master2, {
      worker_id: SEED_ACCOUNTS.master2.worker_id,
      master_status: 4,
      idcard_true: 1,
      user_type: 2,
    }),
    seedUser(SEED_ACCOUNTS.supplier, { business_id: SEED_ACCOUNTS.supplier.business_id, business_status: 4, user_type: 3 }),
    seedUser(SEED_ACCOUNTS.nopass, {}),
  ],
  { key: 'userid' },
)

const sessions = store.table<SessionRow>('sessions', () =>
  Object.values(SEED_ACCOUNTS).map((a) => ({ token: a.token, userid: a.userid, created_at: 0, expired: false })),
)


const CERT_AGREEMENT = Array.from(
  { length: 24 },
  (_, i) => `<p>第${i + 1}条 认证服务说明：用户应如实提交本人身份信息，平台依法保护用户隐私，认证通过后方可享受展示和接单资格。</p>`,
).join('')

/** The promoter programme's texts: the rules (84) and the join page's three boxes (58, 59, 69). */
const PROMOTER_FRAGMENTS: [number, string, string][] = [
  [84, '推广规则', '<p>1. 邀请好友注册并完成首单，即可获得推广收益。</p><p>2. 收益每月结算一次。</p>'],
  [58, '什么是推广员', '<p>推广员通过分享邀请用户、师傅和商家加入平台，获得收益。</p>'],
  [59, '如何推广', '<p>分享小程序卡片或海报给好友即可。</p><img src="x" alt="" onerror="window.__fragmentRan=1"><script>window.__fragmentRan=2</script>'],
  [69, '收益说明', '<p>收益可在推广收益页面查看并提现。</p>'],
]

const fragments = store.table<FragmentRow>(
  'fragments',
  () => [
    // The launch switch: off, so the launch routing itself decides the first page.
    { id: 50, status: 0, title: '启动开关', content: '', description: '', picurl_show: '', videourl: '' },
    {
      id: 82,
      status: 1,
      title: '开屏广告',
      content: '',
      description: 'gh_dev_banner,pages/index/index',
      picurl_show: fileUrl(ADVERT_PICTURE),
      videourl: '',
    },
    {
      id: 90,
      status: 1,
      title: '服务合同',
      content: '',
      description: '',
      picurl_show: fileUrl(CONTRACT_PICTURE),
      videourl: '',
    },
    // The certification agreement, long enough that its box scrolls.
    { id: 37, status: 1, title: '认证服务协议', content: CERT_AGREEMENT, description: '', picurl_show: '', videourl: '' },
    ...PROMOTER_FRAGMENTS.map(([id, title, content]) => ({ id, status: 1, title, content, description: '', picurl_show: '', videourl: '' })),
    // The shown texts other pages fetch, in the service's own words.
    ...Object.entries(FRAGMENT_TEXTS).map(([id, text]) => ({
      id: Number(id),
      status: 1,
      title: text.title,
      content: text.content,
      description: text.description ?? '',
      picurl_show: '',
      videourl: '',
    })),
  ],
  { key: 'id' },
)

function textBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text))
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

const files = store.table<FileRow>('files', () => {
  const svg = svgPicture('Tavrelo', '#e4393c')
  const contract = contractPicture('')
  return [
    {
      name: CONTRACT_PICTURE,
      src: '/uploads/seed/' + CONTRACT_PICTURE,
      url: fileUrl(CONTRACT_PICTURE),
      type: 'image/svg+xml',
      size: contract.length,
      data: textBase64(contract),
      userid: 0,
      fields: {},
      created_at: 0,
    },
    {
      name: ADVERT_PICTURE,
      src: '/uploads/seed/' + ADVERT_PICTURE,
      url: fileUrl(ADVERT_PICTURE),
      type: 'image/svg+xml',
      size: svg.length,
      data: textBase64(svg),
      userid: 0,
      fields: {},
      created_at: 0,
    },
  ]
})

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('')
}

export const db = Object.assign(store, {
  users,
  sessions,
  fragments,
  files,

  /** Opens a session for the user and returns its token. */
  createSession(userid: number): string {
    const token = randomHex(16)
    sessions.insert({ token, userid, created_at: Math.floor(Date.now() / 1000), expired: false })
    return token
  },
  /** Makes a token answer 430 from now on. */
  expireSession(token: string): void {
    sessions.update((s) => s.token === token, { expired: true })
  },
  /** Ends every session of a user (log off, password change). */
  endSessions(userid: number): void {
    sessions.update((s) => s.userid === userid, { expired: true })
  },
  /** The user behind a live session, or undefined. */
  userByToken(token: unknown): UserRow | undefined {
    if (typeof token !== 'string' || token === '') return undefined
    const session = sessions.find((s) => s.token === token && !s.expired)
    return session ? users.find(session.userid) : undefined
  },
  userByMobile(mobile: unknown): UserRow | undefined {
    return users.find((u) => u.mobile === String(mobile))
  },
  createUser(fields: { mobile: string; password?: string } & Partial<UserRow>): UserRow {
    const { password = '', ...rest } = fields
    const userid = users.nextKey()
    return users.insert(
      seedUser({ userid, mobile: fields.mobile, password, username: fields.username ?? `用户${userid}` }, { ...rest, userid, created_at: Math.floor(Date.now() / 1000) }),
    )
  },
  setPassword(userid: number, password: string): void {
    users.update(userid, { password_hash: passwordDigest(password) })
  },
  checkPassword(user: UserRow, password: unknown): boolean {
    return typeof password === 'string' && password !== '' && user.password_hash === passwordDigest(password)
  },
  /** The record the API sends as `userInfo`. */
  toUserInfo(user: UserRow): UserInfo {
    return {
      userid: user.userid,
      username: user.username,
      avatar: user.avatar,
      avatar_show: user.avatar_show,
      mobile: user.mobile,
      mobile_show: maskMobile(user.mobile),
      password: user.password_hash,
      worker_id: user.worker_id,
      business_id: user.business_id,
      idcard_true: user.idcard_true,
      bond_money: user.bond_money,
      user_type: user.user_type,
    }
  },
  /** Changes a fragment's fields (creating the fragment when the id is new). */
  setFragment(id: number, patch: Partial<Omit<FragmentRow, 'id'>>): FragmentRow {
    const found = fragments.update(id, patch)
    if (found) return found
    return fragments.insert({ id, status: 1, title: '', content: '', description: '', picurl_show: '', videourl: '', ...patch })
  },
  randomHex,
})

export type Db = typeof db
