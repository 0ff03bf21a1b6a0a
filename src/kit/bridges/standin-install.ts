// Puts the device scripting surface on the window in development and test builds, so a browser
// test can drive it with page.evaluate. In production the guard folds away with the surface.
import { DEV_SERVER, STANDIN } from './standin'
import { deviceScript, installDevDefaults, type DeviceScript } from './surface'

declare global {
  interface Window {
    __tavreloDevice?: DeviceScript
  }
}

if (STANDIN) {
  window.__tavreloDevice = deviceScript
  if (DEV_SERVER) installDevDefaults()
  // The Alipay app is played on screen: the developer passes or abandons each authorisation.
  deviceScript.setAlipayAuth('ask')
}
