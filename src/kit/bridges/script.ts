// Scripting registry of the device bridges, for development and test builds only. Every
// bridge call is recorded here, and a test or a developer can line up the next answers of
// a bridge method. Nothing outside `STANDIN`-guarded code may import this module, so a
// production build leaves it out.
import { DeviceError, type DeviceErrorCode } from '../device/errors'
import type { Platform } from '../device/platform'

export interface RecordedCall {
  bridge: string
  method: string
  args: unknown[]
  /** `Date.now()` when the call was made. */
  time: number
}

/** A queued answer that makes the call fail with a `DeviceError` of this code. */
export interface ScriptedFailure {
  $fail: { code: DeviceErrorCode; errMsg?: string }
}

/**
 * A queued answer: a plain value (the call resolves with it), a `ScriptedFailure` (the
 * call rejects), or a function that gets the call's arguments and returns either.
 */
export type ScriptedAnswer = unknown

/** Device properties that a browser cannot pretend by itself. Unset means the browser's own. */
export interface ScriptedSettings {
  platform?: Platform
  osVersion?: string
  online?: boolean
  networkType?: string
  statusBarHeight?: number
  safeAreaBottom?: number
}

export const settings: ScriptedSettings = {}

const queues = new Map<string, ScriptedAnswer[]>()
const defaults = new Map<string, ScriptedAnswer>()
const log: RecordedCall[] = []

function key(bridge: string, method: string): string {
  return `${bridge}.${method}`
}

export function failure(code: DeviceErrorCode, errMsg?: string): ScriptedFailure {
  return { $fail: errMsg === undefined ? { code } : { code, errMsg } }
}

function isFailure(value: unknown): value is ScriptedFailure {
  return typeof value === 'object' && value !== null && '$fail' in value
}

/** Appends answers to the queue of one bridge method; each call takes the first one. */
export function queueAnswers(bridge: string, method: string, answers: ScriptedAnswer[]): void {
  const k = key(bridge, method)
  queues.set(k, [...(queues.get(k) ?? []), ...answers])
}

/** An answer used whenever the queue of that method is empty (until cleared). */
export function setDefaultAnswer(bridge: string, method: string, answer: ScriptedAnswer): void {
  defaults.set(key(bridge, method), answer)
}

export function clearDefaultAnswer(bridge: string, method: string): void {
  defaults.delete(key(bridge, method))
}

export function recordCall(bridge: string, method: string, args: unknown[]): void {
  log.push({ bridge, method, args, time: Date.now() })
}

export type TakenAnswer = { hit: true; answer: ScriptedAnswer } | { hit: false }

/** The next scripted answer of a method: its queue first, then its default. */
export function takeAnswer(bridge: string, method: string): TakenAnswer {
  const k = key(bridge, method)
  const queue = queues.get(k)
  if (queue && queue.length > 0) {
    const answer = queue.shift()
    if (queue.length === 0) queues.delete(k)
    return { hit: true, answer }
  }
  if (defaults.has(k)) return { hit: true, answer: defaults.get(k) }
  return { hit: false }
}

/** Turns a scripted answer into the call's value; throws the `DeviceError` of a failure. */
export function settleAnswer(bridge: string, method: string, answer: ScriptedAnswer, args: unknown[]): unknown {
  const value: unknown = typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer
  if (isFailure(value)) throw new DeviceError(value.$fail.code, bridge, method, value.$fail.errMsg)
  return value
}

/** Copies of the recorded calls that survive structured cloning (functions and files summarised). */
export function recordedCalls(bridge?: string, method?: string): RecordedCall[] {
  return log
    .filter((c) => (bridge === undefined || c.bridge === bridge) && (method === undefined || c.method === method))
    .map((c) => ({ ...c, args: c.args.map((a) => cloneable(a, 0)) }))
}

export function clearCalls(): void {
  log.length = 0
}

export function resetScript(): void {
  queues.clear()
  defaults.clear()
  clearCalls()
  for (const k of Object.keys(settings) as (keyof ScriptedSettings)[]) delete settings[k]
}

function cloneable(value: unknown, depth: number): unknown {
  if (typeof value === 'function') return '[function]'
  if (typeof File !== 'undefined' && value instanceof File) return { file: value.name, size: value.size, type: value.type }
  if (typeof Blob !== 'undefined' && value instanceof Blob) return { blob: value.size, type: value.type }
  if (value instanceof Error) return { error: value.message }
  if (typeof value !== 'object' || value === null) return value
  if (depth > 6) return '[deep]'
  if (Array.isArray(value)) return value.map((v) => cloneable(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = cloneable(v, depth + 1)
  return out
}
