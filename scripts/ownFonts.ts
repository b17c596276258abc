// Fonts come with the client. Vant's icon font names a copy on a CDN after its inline one; a browser
// may fetch it anyway, which asks a third party on every launch and is blocked by the page policy.
// Every font source on another host is dropped at build time.

/** A font face's `src` list without the sources on other hosts (`//host/...`, `http(s)://...`). */
export function ownSources(src: string): string {
  const parts: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < src.length; i++) {
    if (src[i] === '(') depth++
    else if (src[i] === ')') depth--
    else if (src[i] === ',' && depth === 0) {
      parts.push(src.slice(start, i))
      start = i + 1
    }
  }
  parts.push(src.slice(start))
  const kept = parts.filter((p) => !/url\(\s*['"]?(https?:)?\/\//i.test(p))
  return (kept.length ? kept : parts).map((p) => p.trim()).join(', ')
}

export function ownFonts() {
  return {
    postcssPlugin: 'orvane-own-fonts',
    AtRule: {
      'font-face'(rule: { walkDecls(prop: string, fn: (d: { value: string }) => void): void }) {
        rule.walkDecls('src', (decl) => {
          decl.value = ownSources(decl.value)
        })
      },
    },
  }
}
ownFonts.postcss = true
