// Opening the two agreement pages from the login forms.
import { navigateTo } from '@/kit/pages'
import { PRIVACY_PATH, serverPageRoute, USER_AGREEMENT_PATH, LOGIN_INTRO_PATH } from './session'

function open(path: string): void {
  navigateTo(serverPageRoute(path)).catch((err: unknown) => console.warn('account: opening a web page failed', err))
}

export const goOne = (): void => open(USER_AGREEMENT_PATH)
export const goTwo = (): void => open(PRIVACY_PATH)
export const goIntro = (): void => open(LOGIN_INTRO_PATH)

/** The addresses of the agreement pages, so their links are real links (the tap still opens them in the app). */
export const agreementHref = (path: 'one' | 'two'): string =>
  '#/' + serverPageRoute(path === 'one' ? USER_AGREEMENT_PATH : PRIVACY_PATH).replace(/^\//, '')
