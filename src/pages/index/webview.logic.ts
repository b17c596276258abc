/**
 * The address the web view may frame, or null: an absolute http(s) address on one of the hosts the build
 * names (as a phone platform opens only the business domains configured for the app), or of the client's
 * own origin. Any other page, whatever title its link gives it, is never shown under the client's bar.
 */
export function acceptedAddress(url: string | undefined, hosts: readonly string[], ownOrigin: string): string | null {
  if (!url) return null
  try {
    const u = new URL(url)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
    return u.origin === ownOrigin || hosts.includes(u.host) ? u.href : null
  } catch {
    return null
  }
}

// The listed pages are documents to read: they run their scripts, but post no form and open no window.
const FRAME = 'allow-scripts'

/**
 * The frame's sandbox for an accepted address. A page of the client's own origin (an upload the
 * service serves, say) runs as an origin of its own, so its scripts never reach the client's store;
 * a page of another origin keeps its own origin, which it needs for its cookies and storage.
 */
export function frameSandbox(address: string, ownOrigin: string): string {
  let origin = ''
  try {
    origin = new URL(address).origin
  } catch {
    return FRAME
  }
  return origin === ownOrigin ? FRAME : FRAME + ' allow-same-origin'
}
