/** Only an absolute http(s) address may be shown. */
export function acceptedAddress(url: string | undefined): string | null {
  if (!url) return null
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

const FRAME = 'allow-scripts allow-forms allow-popups'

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
