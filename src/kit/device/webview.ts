// Web view rules: real in the browser (the page that shows outside pages draws a sandboxed iframe with these values).

/**
 * Scripts and forms, but no `allow-same-origin` (the frame cannot reach the app's storage or
 * cookies) and no `allow-popups` (a page cannot open windows past the app's own host rule).
 */
export const WEBVIEW_SANDBOX = 'allow-scripts allow-forms'

export const WEBVIEW_REFERRER_POLICY = 'no-referrer'

/** Only absolute http: and https: addresses may be shown in the web view. */
export function isAllowedWebViewUrl(url: string): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false
  try {
    const { protocol } = new URL(url.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export interface WebViewFrame {
  src: string
  sandbox: string
  referrerPolicy: string
}

/** The attributes of the frame for an address, or null when the address must not be shown. */
export function webViewFrame(url: string): WebViewFrame | null {
  if (!isAllowedWebViewUrl(url)) return null
  return { src: new URL(url.trim()).href, sandbox: WEBVIEW_SANDBOX, referrerPolicy: WEBVIEW_REFERRER_POLICY }
}
