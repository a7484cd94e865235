// The app page's content security policy, one text for the page a server sends and the page
// the phone shells load from their own files: the app's own files, the given servers, data:
// and blob: addresses, and no inline script.

/** `servers`: origins the app may fetch from and show pictures of. `asHeader`: the policy
 *  goes out as a header, which can forbid framing too (a <meta> policy cannot). */
export function pagePolicy(servers: readonly string[], { asHeader = false } = {}): string {
  const remote = servers.join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components write <style> elements at run time (refused without 'unsafe-inline').
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${remote}`,
    // The app reads its own data: and blob: addresses (pictures, picked files) with fetch.
    `connect-src 'self' data: blob: ${remote}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...(asHeader ? ["frame-ancestors 'none'"] : []),
  ].join('; ');
}
