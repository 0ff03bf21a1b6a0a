// The master's skills as the two per-type maps the server keeps: under each service type's id
// (as text) `class_str` lists the chosen sub-categories as "type-category-sub," entries in the
// order they were chosen, and `class_content` their names, each followed by a comma, in the same
// order. The sheet of one category edits the working texts of its type; these functions keep
// every other entry (and every other type) as it was.
import type { Id } from '@/shared/serveClass'

export type SkillMap = Record<string, string>

/** A map as the server sent it: anything that is not a map of texts counts as an empty map. */
export function readSkillMap(value: unknown): SkillMap {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  const out: SkillMap = {}
  for (const [key, text] of Object.entries(value as Record<string, unknown>)) {
    if (typeof text === 'string') out[key] = text
  }
  return out
}

/** The entries of a working text, each without its closing comma. */
export function entriesOf(text: string): string[] {
  const parts = text.split(',')
  if (parts[parts.length - 1] === '') parts.pop()
  return parts
}

function joinEntries(entries: string[]): string {
  return entries.map((e) => e + ',').join('')
}

/** The text with one more entry at its end. */
export function appendEntry(text: string, entry: string): string {
  return joinEntries([...entriesOf(text), entry])
}

/** The position of the first whole entry equal to `entry`, or -1. */
export function entryIndex(text: string, entry: string): number {
  return entriesOf(text).indexOf(entry)
}

/** The text without the entry at `index` (unchanged when there is none). */
export function removeEntryAt(text: string, index: number): string {
  const entries = entriesOf(text)
  if (index < 0 || index >= entries.length) return text
  entries.splice(index, 1)
  return joinEntries(entries)
}

/** The prefix of every entry of one category: type id, "-", category id, "-". */
export function entryPrefix(typeId: Id, categoryId: Id): string {
  return `${typeId}-${categoryId}-`
}

/** A sub-category row of the sheet. */
export interface SkillRow {
  id: Id
  classname: string
  is_select?: number | string
}

/** The open sheet of one category: its rows, the working texts of the type, the count, select-all. */
export interface SkillSheet {
  rows: SkillRow[]
  str: string
  content: string
  count: number
  all: boolean
}

function chosen(row: SkillRow): boolean {
  return Number(row.is_select) === 1
}

/**
 * Takes a sub-category out of the working texts. Its name goes at the position its entry had, so
 * two sub-categories named alike in two categories never lose each other's name; only when the
 * two texts are out of step already is the first equal name removed.
 */
function drop(sheet: SkillSheet, row: SkillRow, prefix: string): void {
  const at = entryIndex(sheet.str, prefix + String(row.id))
  if (at < 0) return
  const aligned = entriesOf(sheet.str).length === entriesOf(sheet.content).length
  sheet.str = removeEntryAt(sheet.str, at)
  sheet.content = removeEntryAt(sheet.content, aligned ? at : entryIndex(sheet.content, row.classname))
}

function add(sheet: SkillSheet, row: SkillRow, prefix: string): void {
  sheet.str = appendEntry(sheet.str, prefix + String(row.id))
  sheet.content = appendEntry(sheet.content, row.classname)
}

/** A tap on one sub-category: ticks or unticks it; select-all keeps its state. */
export function toggleOne(sheet: SkillSheet, index: number, prefix: string): void {
  const row = sheet.rows[index]
  if (!row) return
  if (chosen(row)) {
    row.is_select = 0
    sheet.count -= 1
    drop(sheet, row, prefix)
  } else {
    row.is_select = 1
    sheet.count += 1
    add(sheet, row, prefix)
  }
}

/**
 * Select all: on, it ticks every unticked row in list order and counts them all; off, it unticks
 * every ticked row (those chosen before the sheet opened too) and counts 0.
 */
export function toggleAll(sheet: SkillSheet, prefix: string): void {
  if (sheet.all) {
    sheet.all = false
    sheet.count = 0
    for (const row of sheet.rows) {
      if (!chosen(row)) continue
      row.is_select = 0
      drop(sheet, row, prefix)
    }
    return
  }
  sheet.all = true
  for (const row of sheet.rows) {
    if (chosen(row)) continue
    row.is_select = 1
    add(sheet, row, prefix)
  }
  sheet.count = sheet.rows.length
}
