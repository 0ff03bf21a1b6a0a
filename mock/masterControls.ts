// What browser tests arrange a master's getting ready with (`window.__standin.master`): the
// exam (a server page the app only shows) and the follows of the official accounts (in WeChat).
import { setFollowing } from './handlers/user'
import { setExamPassed } from './serviceArea'
import { wallets } from './cashier'
import { masterNotices, setMembership } from './masterCentre'
import { passPhoto } from './masterProfile'

export const masterControls = {
  setExamPassed,
  /** `publicType` 1 is the user-side account, 2 the master-side one. */
  setFollowing,
  /** The balance in cents (the sticker cards are paid from it). */
  setCash: (userid: number, cents: number) => void wallets.update(userid, { cash_cents: cents }),
  setMembership,
  /** A notice for the master's own centre page (rich text and an in-app route). */
  setNotice: (userid: number, message: string, url: string) => void masterNotices.insert({ id: masterNotices.nextKey(), userid, message, url }),
  /** The service team passes the master's photo under review (`worker_id`): the card shows it. */
  passPhoto,
}
