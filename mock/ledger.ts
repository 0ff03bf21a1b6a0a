/**
 * The stand-in's ledgers: one table of every movement of a user's money, beans and points, as
 * GET /api/user_log/getList shows them. Every money move of the stand-in writes its row here
 * through the wallet's moves in mock/cashier.ts (`moveCash`, `moveBeans`, `movePoints`,
 * `noteBill`), so what a payment or a withdrawal changed is what the ledgers list. Money is kept
 * in cents, beans and points as counts; `after` is the balance the movement left.
 *
 * Books: `yue` the balance, `baozhangjin` the guarantee fund, `fuwufei` the service fee, `bill` a
 * money movement that left the balance alone (a package paid through a channel, a deposit
 * withdrawal); the bills ledger `zhangdan` lists all four. `jifen` points, `goutongdou` beans.
 */
import { db, type Row } from './db'
import { localTimeText } from './timeText'
import { SEED_ACCOUNTS } from './seed'

export type Book = 'yue' | 'baozhangjin' | 'fuwufei' | 'bill' | 'jifen' | 'goutongdou'

export interface LedgerRow extends Row {
  id: number
  userid: number
  book: Book
  remark: string
  /** Signed: cents for the money books, a count for beans and points. */
  amount: number
  /** The balance after the movement, in the same unit. */
  after: number
  /** When it happened (ms). */
  at: number
}

/** Which books each `select_type` lists. */
export const SELECT_BOOKS: Record<string, readonly Book[]> = {
  zhangdan: ['yue', 'baozhangjin', 'fuwufei', 'bill'],
  yue: ['yue'],
  baozhangjin: ['baozhangjin'],
  fuwufei: ['fuwufei'],
  jifen: ['jifen'],
  goutongdou: ['goutongdou'],
}

const MONEY: readonly Book[] = SELECT_BOOKS.zhangdan

const TAG: Record<Book, string> = {
  yue: '余额：',
  bill: '余额：',
  fuwufei: '余额：',
  baozhangjin: '保障金：',
  jifen: '',
  goutongdou: '',
}

type SeedMove = [remark: string, amount: number]

const HOUR = 3_600_000
/** Seeded movements happened in the weeks before the stand-in's first day, oldest first. */
const SEED_END = Date.UTC(2026, 11, 31, 10)

// The seed master's balance moves in rounds that each end where they began, so his bills run over
// three pages and still end at his seeded balance of 20.00.
const MASTER_ROUND: SeedMove[] = [
  ['订单收入', 5000],
  ['购买沟通豆（体验装）', -990],
  ['订单收入', 3000],
  ['购买沟通豆（实惠装）', -4500],
  ['提现', -2510],
]

const SEED_MOVES: Record<number, Partial<Record<Book, SeedMove[]>>> = {
  [SEED_ACCOUNTS.master.userid]: {
    yue: [...MASTER_ROUND, ...MASTER_ROUND, ...MASTER_ROUND, ...MASTER_ROUND, ['订单收入', 5000], ['提现', -3000], ['订单收入', 1000], ['购买置顶', -1000]],
    goutongdou: [['新用户赠送', 10], ['购买沟通豆', 10], ['查看订单', -2], ['查看订单', -2], ['查看订单', -2], ['查看订单', -2], ['查看订单', -2]],
  },
  [SEED_ACCOUNTS.customer.userid]: {
    yue: [['余额充值', 10000], ['支付订单', -2500], ['支付订单', -2500]],
    goutongdou: [['新用户赠送', 5], ['拨打师傅电话', -1], ['拨打师傅电话', -1]],
    jifen: Array.from({ length: 12 }, (): SeedMove => ['每日签到', 10]),
  },
  [SEED_ACCOUNTS.master2.userid]: {
    yue: [['订单收入', 1000]],
    goutongdou: [['新用户赠送', 6]],
  },
}

function seedRows(): LedgerRow[] {
  const rows: { userid: number; book: Book; remark: string; amount: number; after: number }[] = []
  for (const [userid, books] of Object.entries(SEED_MOVES)) {
    for (const [book, moves] of Object.entries(books) as [Book, SeedMove[]][]) {
      let after = 0
      for (const [remark, amount] of moves) {
        after += amount
        rows.push({ userid: Number(userid), book, remark, amount, after })
      }
    }
  }
  // Interleaved in time, each an hour apart, the newest at SEED_END.
  return rows.map((r, i): LedgerRow => ({ ...r, id: i + 1, at: SEED_END - (rows.length - 1 - i) * HOUR }))
}

export const ledger = db.table<LedgerRow>('ledger', seedRows, { key: 'id' })

/** Writes one movement; `after` is the balance it left. */
export function record(userid: number, book: Book, remark: string, amount: number, after: number): LedgerRow {
  return ledger.insert({ id: ledger.nextKey(), userid, book, remark, amount, after, at: Date.now() })
}

function cents(n: number): string {
  const abs = Math.abs(n)
  return `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A row as the app is sent it: every text as the server formats it. */
export function entryOf(row: LedgerRow) {
  const money = MONEY.includes(row.book)
  const sign = row.amount < 0 ? '-' : '+'
  const time = localTimeText(row.at)
  return {
    id: row.id,
    remark: row.remark,
    posttime: time,
    posttime_show: time.slice(5, 16),
    money: sign + (money ? cents(row.amount) : String(Math.abs(row.amount))),
    tag_name: TAG[row.book],
    endfore: money ? (row.after < 0 ? '-' : '') + cents(row.after) : String(row.after),
  }
}

/** One page of a user's ledger, newest first; an unknown `select_type` lists nothing. */
export function ledgerPage(userid: number, selectType: string, page: number, limit: number) {
  const books = SELECT_BOOKS[selectType] ?? []
  const rows = ledger.filter((r) => r.userid === userid && books.includes(r.book)).sort((a, b) => b.id - a.id)
  const start = (page - 1) * limit
  return { data: rows.slice(start, start + limit).map(entryOf), count: rows.length }
}
