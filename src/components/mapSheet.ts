// The map-app hand-off: the system's sheet "选择地图应用" with the apps of this system, the chosen
// app's link handed to the system, and the system's text when no installed app takes it.
import { showActionSheet } from '@/app/actionSheet'
import { config } from '@/app/config'
import { isDeviceError } from '@/kit/device'
import * as mapsDevice from '@/kit/device/maps'
import * as systemDevice from '@/kit/device/system'
import { MAP_SHEET_TITLE, mapChoices, mapLink, noMapAppText, type MapTarget } from './mapLinks'

/** Resolves once the link was handed over, the sheet was cancelled, or the missing-app alert closed. */
export async function openMapSheet(to: MapTarget): Promise<void> {
  const platform = systemDevice.getPlatform()
  const choices = mapChoices(platform)
  let index: number
  try {
    index = await showActionSheet({ itemList: choices.map((c) => c.caption), cancelText: '取消', title: MAP_SHEET_TITLE })
  } catch {
    return
  }
  const link = mapLink(platform, choices[index].app, to, { tencentKey: config.tencentMapKey, appId: config.iosBundleId })
  try {
    await mapsDevice.openMapApp(link)
  } catch (err) {
    if (!isDeviceError(err)) throw err
    const { showDialog } = await import('vant/es/dialog')
    await showDialog({ message: noMapAppText(platform), confirmButtonText: '确定', teleport: '#app' }).catch(() => undefined)
  }
}
