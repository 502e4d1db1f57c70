/** Only http(s) addresses from outside are shown or opened: other schemes reach files or apps. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}
