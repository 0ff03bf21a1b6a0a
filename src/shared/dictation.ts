// The press-to-talk dictation page is opened by its route; the text it recognised comes back to the
// opener, whatever feature it belongs to, on this app-wide event.

/** The app-wide event that carries dictated text back to the page that opened the voice page. */
export const VOICEBACK = 'voiceback'
