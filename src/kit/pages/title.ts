// The browser title follows the page on screen; a page without a title shows the app's name.
const APP_NAME = typeof document === 'undefined' ? '' : document.title

export function showPageTitle(title: string): void {
  document.title = title || APP_NAME
}
