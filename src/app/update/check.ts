// Whether the server offers a version newer than the one installed.
import * as runtimeDevice from '@/kit/device/runtime'
import * as systemDevice from '@/kit/device/system'
import { getVersionRecord } from '../api'
import { isNewer, latestFor, type LatestVersion } from './update'

/** The newer version for this platform, or null (also when the server could not be asked). */
export async function offeredUpdate(): Promise<LatestVersion | null> {
  let answer
  try {
    answer = await getVersionRecord()
  } catch {
    return null
  }
  if (answer.code !== 200) return null
  const latest = latestFor(systemDevice.getPlatform(), answer.data)
  return isNewer(latest.code, runtimeDevice.getRuntimeInfo().versionCode) ? latest : null
}
