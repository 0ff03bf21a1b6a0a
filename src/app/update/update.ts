// What the update prompt and the settings page decide about versions and the download.
import type { VersionRecord } from '../api'
import type { Platform } from '@/kit/device'

/** The article category that holds the release notes. */
export const RELEASE_NOTES_CLASS = 476

/** A version code as a number; an empty or unreadable value counts as 0. */
export function codeNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function isNewer(serverCode: unknown, installedCode: unknown): boolean {
  return codeNumber(serverCode) > codeNumber(installedCode)
}

export interface LatestVersion {
  name: string
  code: number
  /** The Android package address; iOS updates through the App Store and ignores it. */
  file: string
}

/**
 * The latest version for this platform. iOS reads its own fields; a phone with the Android
 * package road (and a browser, which downloads the package for real) reads the Android ones.
 */
export function latestFor(platform: Platform, record: VersionRecord | null | undefined): LatestVersion {
  const r = record ?? {}
  const file = typeof r.file === 'string' ? r.file : ''
  if (platform === 'ios') return { name: String(r.version_ios ?? ''), code: codeNumber(r.version_code_ios), file }
  return { name: String(r.version ?? ''), code: codeNumber(r.version_code), file }
}

/** Whole percent received; 0 while the size is unknown, never above 100. */
export function progressPercent(received: number, total: number): number {
  if (!(total > 0) || !(received > 0)) return 0
  return Math.min(100, Math.floor((100 * received) / total))
}

/** The App Store page of the app. */
export function appStoreUrl(appStoreId: string): string {
  return `itms-apps://itunes.apple.com/cn/app/id${appStoreId}?mt=8`
}

/** A package is fetched only over https, so nobody on the way can swap it. */
export function isSecurePackageUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** What a page calls on the prompt it placed with a reference. */
export interface DownPromptHandle {
  /** Opens the prompt for a version; `code`, when given, must be newer than the installed one to install. */
  changeFrameTrue(name: string, url: string, code?: number | string): void
  changeFrameFalse(): void
  checkVersion(): Promise<void>
}
