/**
 * A master's skills as the skills page saves them: two maps keyed by service-type id (as text).
 * `class_str` holds "type-category-sub," entries, `class_content` the sub-categories' names in
 * the same order. The tree's counts (`count` of a type, `number` of a category, `is_select` of a
 * sub-category) are reckoned from them, and a save tells the order hall which categories the
 * master now takes (`mock/hall.ts`).
 */
import { skillMaps, type SkillMap } from './masterSaves'
import { updateMasterProfile } from './hall'
import { serveClasses } from './serveClassTree'


function entries(text: string): string[] {
  return text.split(',').filter((e) => e !== '')
}

export interface SkillEntry {
  type: number
  category: number
  sub: number
}

function parse(entry: string): SkillEntry | null {
  const m = /^(\d+)-(\d+)-(\d+)$/.exec(entry)
  return m ? { type: Number(m[1]), category: Number(m[2]), sub: Number(m[3]) } : null
}

/** The master's maps (copies); a master who never saved has two empty maps. */
export function mapsOf(userid: number): { class_str: SkillMap; class_content: SkillMap } {
  const row = skillMaps.find(userid)
  return { class_str: { ...(row?.class_str ?? {}) }, class_content: { ...(row?.class_content ?? {}) } }
}

/** Every entry of every type. */
export function skillEntries(userid: number): SkillEntry[] {
  const { class_str } = mapsOf(userid)
  return Object.values(class_str).flatMap((text) => entries(text).map(parse).filter((e): e is SkillEntry => e !== null))
}

/** All types' entries as one text: what the master record's `class_str` reads. */
export function skillText(userid: number): string {
  return Object.values(mapsOf(userid).class_str).join('')
}

export function typeCount(userid: number, typeId: number): number {
  return skillEntries(userid).filter((e) => e.type === typeId).length
}

export function categoryNumber(userid: number, categoryId: number): number {
  return skillEntries(userid).filter((e) => e.category === categoryId).length
}

export function isChosen(userid: number, subId: number): boolean {
  return skillEntries(userid).some((e) => e.sub === subId)
}

export class SkillError extends Error {}

/** Whether an entry names a real sub-category of its category, and the category one of its type. */
function validEntry(typeKey: string, e: SkillEntry | null): boolean {
  if (!e || String(e.type) !== typeKey) return false
  const category = serveClasses.find(e.category)
  const sub = serveClasses.find(e.sub)
  return !!category && category.parentid === 0 && category.serve_type === e.type && !!sub && sub.parentid === e.category
}

function textMap(value: unknown): SkillMap | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const out: SkillMap = {}
  for (const [key, text] of Object.entries(value as Record<string, unknown>)) {
    if (typeof text !== 'string' || !/^\d+$/.test(key)) return null
    out[key] = text
  }
  return out
}

/**
 * Keeps both maps exactly as sent, once every entry names a real sub-category and each type's
 * names match its entries one for one; the hall then matches on the categories named.
 */
export function saveMaps(userid: number, classStr: unknown, classContent: unknown): void {
  const str = textMap(classStr)
  const content = textMap(classContent)
  if (!str || !content) throw new SkillError('参数错误')
  for (const [key, text] of Object.entries(str)) {
    const list = entries(text)
    if (!list.every((entry) => validEntry(key, parse(entry)))) throw new SkillError('技能数据有误')
    if (entries(content[key] ?? '').length !== list.length) throw new SkillError('技能数据有误')
  }
  skillMaps.remove(userid)
  skillMaps.insert({ userid, class_str: str, class_content: content })
  const names = [...new Set(skillEntries(userid).map((e) => serveClasses.find(e.category)?.classname ?? ''))].filter((n) => n !== '')
  updateMasterProfile(userid, { skills: names })
}

/**
 * The older skill picker's save: a flat list of sub-category records. It becomes the same two maps
 * the skills page keeps, grouped by type in list order, so both pages and the hall agree.
 */
export function saveSkillList(userid: number, list: unknown): void {
  if (!Array.isArray(list)) throw new SkillError('参数错误')
  const str: SkillMap = {}
  const content: SkillMap = {}
  const seen = new Set<number>()
  for (const record of list) {
    const id = Number((record as { id?: unknown } | null)?.id)
    const sub = serveClasses.find(id)
    const category = sub ? serveClasses.find(sub.parentid) : undefined
    if (!sub || !category || category.parentid !== 0) throw new SkillError('技能数据有误')
    if (seen.has(id)) continue
    seen.add(id)
    const key = String(category.serve_type)
    str[key] = (str[key] ?? '') + `${category.serve_type}-${category.id}-${sub.id},`
    content[key] = (content[key] ?? '') + `${sub.classname},`
  }
  saveMaps(userid, str, content)
}
