// What may leave the app: pages, mail and telephone links. Anything else (javascript:, file:,
// intent:, another app's own scheme) could run code or reach into an app with what an address
// from the server carries.
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether the address is a page, mail or telephone link, the only kinds the app hands on. */
export function isOpenableUrl(url: string): boolean {
  return URL.canParse(url) && openableSchemes.has(new URL(url).protocol);
}
