// Phone dialling: real in the browser (a tel: link hands the number to the dialler).
import { bridgeCall } from '../bridges/call'
import { DeviceError } from './errors'

/** Digits, +, *, #, pauses (comma, semicolon, p, w), and the separators people type. */
const DIALLABLE = /^[0-9+*#,;pwPW()\-\s]+$/

/** Hands the number to the dialler unchanged; "number,extension" dials an extension. */
export function makePhoneCall(phoneNumber: string): Promise<void> {
  return bridgeCall('phone', 'makePhoneCall', [phoneNumber], () => {
    if (!/\d/.test(phoneNumber) || !DIALLABLE.test(phoneNumber)) {
      throw new DeviceError('failed', 'phone', 'makePhoneCall', 'makePhoneCall:fail not a phone number')
    }
    const link = document.createElement('a')
    link.href = 'tel:' + phoneNumber
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  })
}
