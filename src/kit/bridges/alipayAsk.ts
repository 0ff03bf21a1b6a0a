// The Alipay app's stand-in on screen (development and test builds only): a box over the app that
// shows the authorisation address and lets the developer pass or abandon it.

const BOX_STYLE = [
  'position:fixed', 'inset:0', 'z-index:2147483000', 'display:flex', 'align-items:center', 'justify-content:center',
  'background:rgba(0,0,0,0.6)', 'font-family:sans-serif',
].join(';')
const PANEL_STYLE = ['width:80%', 'max-width:360px', 'padding:20px', 'border-radius:12px', 'background:#ffffff', 'color:#333333'].join(';')
const BUTTON_STYLE = ['flex:1', 'padding:10px 0', 'border:1px solid #0958d9', 'border-radius:8px', 'font-size:16px'].join(';')

/** Shows the box; `done` hears whether the developer passed the authorisation. */
export function askAlipay(url: string, done: (passed: boolean) => void): void {
  // Remembered before the box takes the focus, so that closing it can give the focus back. It is
  // null when the active element is no HTMLElement, and then nothing is refocused.
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const box = document.createElement('div')
  box.setAttribute('style', BOX_STYLE)
  box.dataset.test = 'alipay-standin'
  const panel = document.createElement('div')
  panel.setAttribute('style', PANEL_STYLE)
  panel.setAttribute('role', 'dialog')
  panel.setAttribute('aria-modal', 'true')
  panel.setAttribute('aria-label', '支付宝（模拟）')
  const title = document.createElement('p')
  title.textContent = '支付宝身份授权（模拟）'
  title.setAttribute('style', 'margin:0 0 8px;font-size:18px;font-weight:bold')
  const address = document.createElement('p')
  // Set as text, so markup characters in the address are shown and not parsed.
  address.textContent = url
  address.dataset.test = 'alipay-standin-url'
  address.setAttribute('style', 'margin:0 0 16px;font-size:12px;word-break:break-all;color:#555555')
  const row = document.createElement('div')
  row.setAttribute('style', 'display:flex;gap:12px')
  // Called once per button while the row is built; the inner function runs on the click. The box
  // goes and the focus returns before done runs, so a focus that done sets itself is not undone
  // here.
  const answer = (passed: boolean) => () => {
    box.remove()
    before?.focus()
    done(passed)
  }
  // Order matters: the passing button comes last, and the last child of the row gets the initial
  // focus, so Enter passes.
  for (const [caption, passed, colours] of [
    ['放弃', false, 'background:#ffffff;color:#0958d9'],
    ['通过', true, 'background:#0958d9;color:#ffffff'],
  ] as const) {
    const button = document.createElement('button')
    button.type = 'button'
    button.textContent = caption
    button.setAttribute('style', `${BUTTON_STYLE};${colours}`)
    button.addEventListener('click', answer(passed))
    row.append(button)
  }
  panel.append(title, address, row)
  box.append(panel)
  // Must precede the focus call, as an element outside the document cannot take focus.
  document.body.append(box)
  ;(row.lastElementChild as HTMLElement).focus()
}
