/*
 * Checks how a permission answer becomes one number, and how a request behaves with and without a
 * scripted answer. The outcome table feeds hand-made results straight to the pure function. The
 * request tests go through the bridge: with nothing scripted the call falls to the browser branch
 * and rejects, and with an answer scripted the three lists come back and are then read as an
 * outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deviceScript } from '@/kit/bridges'
import { ANDROID_PERMISSION, permissionOutcome, requestPermissions, type PermissionResult } from '@/kit/device/permission'

beforeEach(() => deviceScript.reset())

const CAMERA = ANDROID_PERMISSION.camera

describe('permissionOutcome', () => {
  // The rows with several filled lists fix the precedence. With granted ['a'] and deniedPresent
  // ['b'] the outcome is set to 1 and then back to 0, so a partly granted request does not count
  // as granted.
  it.each<[string, PermissionResult, 1 | 0 | -1]>([
    ['nothing answered', { granted: [], deniedPresent: [], deniedAlways: [] }, 0],
    ['granted', { granted: [CAMERA], deniedPresent: [], deniedAlways: [] }, 1],
    ['denied this time', { granted: [], deniedPresent: [CAMERA], deniedAlways: [] }, 0],
    ['denied for ever', { granted: [], deniedPresent: [], deniedAlways: [CAMERA] }, -1],
    ['granted and denied this time: the denial wins', { granted: ['a'], deniedPresent: ['b'], deniedAlways: [] }, 0],
    ['granted and denied for ever: for ever wins', { granted: ['a'], deniedPresent: [], deniedAlways: ['b'] }, -1],
    ['all three lists', { granted: ['a'], deniedPresent: ['b'], deniedAlways: ['c'] }, -1],
  ])('%s', (_name, result, outcome) => {
    expect(permissionOutcome(result)).toBe(outcome)
  })
})

describe('requestPermissions', () => {
  it('is unsupported in a browser: the caller hears a failure, not a grant', async () => {
    await expect(requestPermissions([CAMERA])).rejects.toMatchObject({ code: 'unsupported' })
  })

  it('hands a scripted system answer through in its three lists', async () => {
    const answer = { granted: [], deniedPresent: [], deniedAlways: [CAMERA] }
    deviceScript.script('permission', 'requestPermissions', [answer])
    const result = await requestPermissions([CAMERA])
    expect(result).toEqual(answer)
    expect(permissionOutcome(result)).toBe(-1)
  })
})
