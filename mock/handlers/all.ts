// Every controller's handlers. A new controller file adds one import and one spread here.
import type { RequestHandler, WebSocketHandler } from 'msw'
import { handlers as index } from './index'
import { handlers as upload } from './upload'
import { handlers as user } from './user'
import { handlers as sms } from './sms'
import { handlers as dataLog } from './data_log'
import { handlers as notice } from './notice'
import { handlers as pages } from './pages'
import { handlers as goods } from './goods'
import { handlers as configRows } from './config'
import { handlers as orderApp } from './order_app'
import { handlers as rechargeLog } from './recharge_log'
import { pushHandler } from '../push'

export const handlers: (RequestHandler | WebSocketHandler)[] = [
  ...index, ...user, ...sms, ...dataLog, ...upload, ...notice, ...pages,
  ...goods, ...configRows, ...orderApp, ...rechargeLog,
  pushHandler,
]
