/*
 * Both tests open the root page, wait for window.__tavreloDevice and then do their work inside
 * page.evaluate: reset, queue answers or switch state, call bridges by name. Plain data goes back
 * to Node, where it is asserted. The first test follows queued answers and the record of calls;
 * the second follows an event to its listener and an overlay into the DOM.
 */
import { expect, test } from './watch'

// Drives the device bridges through the scripting surface of a test build, as the app's own
// pages will: a payment that succeeds and a permission denied for ever.
test('scripted payment and permission answers reach the caller and are recorded', async ({ page }) => {
  await page.goto('/')
  await page.waitForFunction(() => window.__tavreloDevice !== undefined)

  const outcome = await page.evaluate(async () => {
    const d = window.__tavreloDevice!
    d.reset()
    d.setPlatform('android')
    d.script('payment', 'requestPayment', [{ ok: true, errMsg: 'requestPayment:ok' }])
    d.script('permission', 'requestPermissions', [{ granted: [], deniedPresent: [], deniedAlways: ['android.permission.CAMERA'] }])
    const payment = await d.call('payment', 'requestPayment', { provider: 'alipay', orderInfo: 'app_id=1&biz_content=x' })
    // A refusal for ever arrives as a resolved answer, with the permission listed in deniedAlways,
    // so no rejection is handled here.
    const permission = await d.call('permission', 'requestPermissions', ['android.permission.CAMERA'])
    // Nothing more is queued: the browser's own answers apply again.
    const secondPayment = await d.call('payment', 'requestPayment', { provider: 'wxpay', orderInfo: { prepayid: 'p1' } })
    // With the queue used up this call is expected to reject. Both outcomes are folded into one
    // string, because an unhandled rejection would end the evaluate and lose the results gathered
    // so far.
    const secondPermission = await d.call('permission', 'requestPermissions', ['android.permission.CAMERA']).then(
      () => 'granted',
      (e: { code?: string }) => e.code,
    )
    return { payment, permission, secondPayment, secondPermission, calls: d.calls() }
  })

  expect(outcome.payment).toEqual({ ok: true, errMsg: 'requestPayment:ok' })
  expect(outcome.permission).toEqual({ granted: [], deniedPresent: [], deniedAlways: ['android.permission.CAMERA'] })
  expect(outcome.secondPayment).toMatchObject({ ok: false, cancelled: false })
  expect(outcome.secondPermission).toBe('unsupported')

  // Calls to other bridges would upset the exact comparison below. The four that remain must stand
  // in call order, scripted and unscripted alike.
  const recorded = outcome.calls.filter((c) => c.bridge === 'payment' || c.bridge === 'permission')
  expect(recorded.map((c) => [c.bridge, c.method, c.args])).toEqual([
    ['payment', 'requestPayment', [{ provider: 'alipay', orderInfo: 'app_id=1&biz_content=x' }]],
    ['permission', 'requestPermissions', [['android.permission.CAMERA']]],
    ['payment', 'requestPayment', [{ provider: 'wxpay', orderInfo: { prepayid: 'p1' } }]],
    ['permission', 'requestPermissions', [['android.permission.CAMERA']]],
  ])
  for (const c of recorded) expect(typeof c.time).toBe('number')
})

test('a scripted offline switch reaches network listeners and the overlay is drawn on the page', async ({ page }) => {
  await page.goto('/')
  await page.waitForFunction(() => window.__tavreloDevice !== undefined)
  const seen = await page.evaluate(async () => {
    const d = window.__tavreloDevice!
    d.reset()
    const states: unknown[] = []
    // Subscribed before setOnline, so that the change finds a listener. The callback lives in the
    // page, which is why it can fill `states` directly.
    await d.call('network', 'onNetworkChange', (s: unknown) => states.push(s))
    d.setOnline(false)
    await d.call('overlay', 'createView', 'per-modal', {
      background: '#444',
      items: [{ kind: 'text', box: { top: 53, left: '8%', width: '84%', height: 30 }, text: '相机权限说明' }],
    })
    await d.call('overlay', 'showView', 'per-modal')
    return states
  })
  // Exactly one entry: subscribing reports nothing by itself, and going offline is reported once.
  expect(seen).toEqual([{ isConnected: false, networkType: 'none' }])
  await expect(page.getByText('相机权限说明')).toBeVisible()
  await page.evaluate(() => window.__tavreloDevice!.call('overlay', 'closeView', 'per-modal'))
  await expect(page.getByText('相机权限说明')).toHaveCount(0)
})
