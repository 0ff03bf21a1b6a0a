// Splash screen: real in the browser (removes a #splash element if the page has one).
import { bridgeCall } from '../bridges/call'

export function closeSplash(): Promise<void> {
  return bridgeCall('splash', 'closeSplash', [], () => {
    document.getElementById('splash')?.remove()
  })
}
