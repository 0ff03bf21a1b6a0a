// Shared by the tests of the master's centre tab: the tab opened as the tab bar opens it.
import { mountAsPage, settle, type FakePage } from '@/app/testing/page'
import ReceiveCenter from './pages/receive_center.vue'

/** The centre tab loaded and shown, with what its first show asked for answered. */
export async function openCentre(): Promise<FakePage> {
  const page = mountAsPage(ReceiveCenter, 'pages/receive_center', '师傅工作台')
  page.load({})
  page.show()
  await settle()
  return page
}
