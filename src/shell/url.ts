// Page addresses: "/pages/a/b?x=1" or "pages/a/b?x=1".

export interface PageAddress {
  route: string
  query: Record<string, string>
}

export function parseAddress(url: string): PageAddress {
  const text = (url ?? '').trim()
  const q = text.indexOf('?')
  // Leading slashes go, so "/pages/a" and "pages/a" give the same route.
  const path = (q < 0 ? text : text.slice(0, q)).replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const part of text.slice(q + 1).split('&')) {
      if (!part) continue
      // Splits at the first "=" only: "a=b=c" gives "a" the value "b=c".
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      query[decode(k)] = decode(v)
    }
  }
  return { route: path, query }
}

function decode(s: string): string {
  try {
    // "+" becomes a space before decoding, so an encoded "%2B" still comes out as a plus. A
    // malformed escape such as "%zz" throws, and the text is returned untouched.
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function formatAddress(route: string, query: Record<string, string>): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return qs ? `${route}?${qs}` : route
}
