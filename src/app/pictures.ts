// Picture addresses from the server or a user reach `img src` through this one check: a web
// address (http, https), an inline picture (`data:image/…`), a local picture the app made
// (`blob:`) or a path on the app's own server. Any other scheme (javascript:, file:, a data: text)
// is dropped, so an answer cannot make a picture element load or run something else.

const ALLOWED = /^(?:https?:\/\/|data:image\/[a-z0-9.+-]+[;,]|blob:)/i
const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** The address when it is one a picture may load from, else ''. */
export function safePicture(value: unknown): string {
  if (typeof value !== 'string') return ''
  const address = value.trim()
  if (address === '') return ''
  if (ALLOWED.test(address)) return address
  // A path without a scheme stays on the app's own server ("/static/logo.png", "p/1.png"); "//host" is another server's.
  if (!SCHEME.test(address) && !address.startsWith('//') && !address.startsWith('\\')) return address
  return ''
}
