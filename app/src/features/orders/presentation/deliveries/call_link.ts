/**
 * The "tel:" link of a customer's phone, made with the URL API from its digits, "+", "*" and "#" only, so that
 * nothing in the data can open another scheme; null when the phone holds none of them (no "Call" then).
 */
export function callLink(phone: string): string | null {
  const dialled = phone.replace(/[^0-9+*#]/g, '');
  if (dialled === '') return null;
  // "#" would start the address's fragment: it goes escaped, as a dialler reads it.
  return new URL(`tel:${dialled.replace(/#/g, '%23')}`).href;
}
