/** An address as the log may keep it: without user, password, query or fragment, which may
 *  carry keys, and at most 1000 characters. */
export function loggedAddress(address: string | URL): string {
  let text: string;
  try {
    const url = new URL(address);
    text = `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    text = String(address).split(/[?#]/)[0];
  }
  return text.slice(0, 1000);
}
