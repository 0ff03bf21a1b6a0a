// Every controller's handlers. A new controller file adds one import line and one spread line here
// (one entry per line, so additions from different changes merge side by side).
import type { RequestHandler, WebSocketHandler } from 'msw'
import { pushHandler } from '../push'
import { handlers as index } from './index'
import { handlers as upload } from './upload'
import { handlers as user } from './user'
import { handlers as sms } from './sms'
import { handlers as dataLog } from './data_log'
import { handlers as notice } from './notice'
import { handlers as pages } from './pages'
import { handlers as feedback } from './feedback'
import { handlers as standinList } from './standin_list'
import { handlers as region } from './region'
import { handlers as serveClass2 } from './serve_class2'
import { handlers as goods } from './goods'
import { handlers as configRows } from './config'
import { handlers as orderApp } from './order_app'
import { handlers as rechargeLog } from './recharge_log'
import { handlers as brolmin } from './brolmin'
import { handlers as worker } from './worker'
import { handlers as dizhi } from './dizhi'
import { handlers as address } from './address'
import { handlers as orderMaster } from './order_master'
import { handlers as offer } from './offer'
import { handlers as masterSide } from './master_side'
import { handlers as browse } from './browse'
import { handlers as agent } from './agent'
import { handlers as callLog } from './call_log'
import { handlers as news } from './news'
import { handlers as classify } from './classify'
import { handlers as business } from './business'
import { handlers as follow } from './follow'
import { handlers as evaluate } from './evaluate'
import { handlers as chat } from './chat'
import { handlers as orderMasterDirect } from './order_master_direct'
import { handlers as orderMasterCustomer } from './order_master_customer'
import { handlers as offerCustomer } from './offer_customer'
import { handlers as browseCustomer } from './browse_customer'
import { handlers as orderLog } from './order_log'
import { handlers as orderMasterHall } from './order_master_hall'
import { handlers as masterGate } from './master_gate'
import { handlers as userLog } from './user_log'
import { handlers as orderMasterCreate } from './order_master_create'
import { handlers as templateGoods } from './template_goods'
import { handlers as workerList } from './worker_list'
import { handlers as chatLog } from './chat_log'
import { handlers as regionIp } from './region_ip'
import { handlers as orderMasterHire } from './order_master_hire'
import { handlers as regionArea } from './region_area'
import { handlers as orderMasterLists } from './order_master_lists'
import { handlers as workPlan } from './work_plan'
import { handlers as cash } from './cash'
import { handlers as points } from './points'
import { handlers as bond } from './bond'
import { handlers as addCost } from './add_cost'
import { handlers as collect } from './collect'
import { handlers as car } from './car'
import { handlers as goodsSelling } from './goods_selling'
import { handlers as businessSelling } from './business_selling'
import { handlers as userCertify } from './user_certify'
import { handlers as showLog } from './show_log'
import { handlers as smsFollow } from './sms_follow'

/**
 * Joins the controllers' handlers into one array, spread once when the module loads, so a handler
 * added to a controller's own array later does not appear here. Order matters: MSW tries handlers
 * from the top and the first one that returns a response answers. Where two controllers register
 * the same method and path, the earlier entry wins, so check for such pairs before moving a line.
 * Controllers may still share a prefix: POST /api/business/post matches nothing in `business` and
 * goes on to `businessSelling`. The union type lets WebSocket handlers sit beside HTTP ones.
 */
export const handlers: (RequestHandler | WebSocketHandler)[] = [
  pushHandler,
  ...index,
  ...upload,
  ...user,
  ...sms,
  ...dataLog,
  ...notice,
  ...pages,
  ...feedback,
  ...standinList,
  ...region,
  ...serveClass2,
  // Publishing answers POST /api/goods/post first; its bump ('shuaxin') is handed to the goods controller.
  ...goodsSelling,
  ...goods,
  ...configRows,
  ...orderApp,
  ...rechargeLog,
  ...brolmin,
  ...worker,
  ...dizhi,
  ...address,
  ...orderMaster,
  ...offer,
  ...masterSide,
  ...browse,
  ...agent,
  ...callLog,
  ...news,
  ...classify,
  ...business,
  ...follow,
  ...evaluate,
  ...chat,
  ...orderMasterDirect,
  ...orderMasterCustomer,
  ...offerCustomer,
  ...browseCustomer,
  ...orderLog,
  ...orderMasterHall,
  ...masterGate,
  ...userLog,
  ...orderMasterCreate,
  ...templateGoods,
  ...workerList,
  ...chatLog,
  ...regionIp,
  ...orderMasterHire,
  ...regionArea,
  ...orderMasterLists,
  ...workPlan,
  ...cash,
  ...points,
  ...bond,
  ...addCost,
  ...collect,
  ...car,
  ...businessSelling,
  ...userCertify,
  ...showLog,
  ...smsFollow,
]
