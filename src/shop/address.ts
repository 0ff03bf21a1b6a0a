// The address book's records and the rules its pages show them by.

/** The app-wide event that hands the picked address to the page that opened the address book. */
export const ADDRESS_INFO = 'addressInfo'

/** A saved address as the server keeps it; every field the server sent is kept. */
export interface AddressItem {
  id: number | string
  cnname: string
  mobile: string
  /** The province, city and district codes of the zones tree joined by ",", or one district code. */
  adcode: string
  /** The region names run together, e.g. 北京市市辖区东城区. */
  adname: string
  address: string
  is_default: number | string
  [field: string]: unknown
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** An address in one line: the region names followed directly by the street. */
export function addressLine(row: Pick<AddressItem, 'adname' | 'address'>): string {
  return text(row.adname) + text(row.address)
}

export const isDefault = (row: Pick<AddressItem, 'is_default'>): boolean => Number(row.is_default) === 1

/** The badge of a row that is not the default: the first character of the name. */
export function badgeText(row: Pick<AddressItem, 'cnname'>): string {
  return Array.from(text(row.cnname))[0] ?? ''
}

/** The list with the row at `index` as the only default. */
export function withDefaultAt<T extends AddressItem>(rows: T[], index: number): T[] {
  return rows.map((row, i) => ({ ...row, is_default: i === index ? 1 : 0 }))
}
