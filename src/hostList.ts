// Host lists of the build settings (ORVANE_WEBVIEW_HOSTS): read the same by the client and by the build's
// page policy.

/** A host[:port] from an entry of a host list ("api.example.com", "https://api.example.com/x"), or ''. */
export function hostOf(entry: string): string {
  const text = entry.trim()
  if (!text) return ''
  try {
    return new URL(text.includes('://') ? text : `https://${text}`).host
  } catch {
    return ''
  }
}

/** The hosts of a comma-separated list, else of the fallback entries; each once. */
export function hostList(listed: string | undefined, fallback: string[]): string[] {
  return [...new Set((listed ? listed.split(',') : fallback).map(hostOf).filter(Boolean))]
}
