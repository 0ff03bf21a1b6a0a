/**
 * The stand-in's service orders: the one store that both sides of the marketplace
 * read and write. A customer's new order is the row a master finds in the hall,
 * quotes on, takes and completes; every endpoint of either side goes through the
 * functions here, so an order's state only moves the way the real server moves it:
 *
 *   posted (sys 1) ─ quote ─▶ offers listed
 *        │ fixed price paid ─▶ sys 3, no master ─ master takes ─▶ sys 3 with master
 *        │ customer hires a quote (and pays) ───────────────────▶ sys 3 with master
 *        └ customer cancels ─▶ sys 0
 *   sys 3 with master: worker 0 ─schedule─▶ 1 ─arrival code─▶ 2 ─completion code─▶ 3 (sys 5)
 *
 * Each change is written on the order's time line. Amounts are kept in cents and
 * given out as the yuan text the server writes ("120.00").
 *
 * The store is four modules, each leaning only on those before it: orderRecords (the
 * rows, their moves and states), orderMoney (amounts, payments, fees, refunds),
 * orderAnswers (what the endpoints answer) and orderSeeds (the orders of a fresh start).
 */
export * from './orderRecords'
export * from './orderMoney'
export * from './orderAnswers'
export * from './orderSeeds'
