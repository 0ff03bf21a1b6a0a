// Below the stand-in's records: the account, the wallet and the ledgers all write times this way.

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Local date-time text "YYYY-MM-DD HH:mm:ss". */
export function localTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
