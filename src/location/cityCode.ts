// The city code of a district code. On its own so that what only needs the code (the home's
// first-start lookup) does not bring the whole record module into the start.

/** The code of the city holding a district: its first four digits and "00"; empty without a code. */
export function cityCodeOf(adcode: unknown): string {
  const text = typeof adcode === 'number' ? String(adcode) : typeof adcode === 'string' ? adcode : ''
  return text === '' ? '' : text.slice(0, 4) + '00'
}
