// The page's Content-Security-Policy, written into the built index.html as a meta tag, so that it holds on
// whatever static server serves dist/. Scripts run only from the client's own origin (and any inline script
// of the page, by its hash); pictures, sounds, requests and framed pages come only from the hosts the build
// settings name. What a meta tag cannot carry (frame-ancestors, nosniff, the referrer policy, HSTS) is the
// server's part: the README lists it.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { hostList, hostOf } from '../src/hostList.ts'

type Env = Record<string, string | undefined>

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/** The hashes of the page's inline elements of one tag (scripts without a src, styles). */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const open =
    tag === 'script' ? /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi : /<style\b[^>]*>([\s\S]*?)<\/style>/gi
  return [...new Set([...html.matchAll(open)].map((m) => sha256(m[1])))]
}

/** The hosts the web view frames: ORVANE_WEBVIEW_HOSTS, else the service host and the picture host. */
export function webviewHosts(env: Env): string[] {
  return hostList(env.ORVANE_WEBVIEW_HOSTS, [env.ORVANE_SERVICE_HOST ?? '', env.ORVANE_PICTURE_HOST ?? ''])
}

/**
 * Every origin a build setting names: the service (host and scheme) and each full http(s) address among the
 * other settings (picture host and root, upload and notice addresses, sounds, pictures). Without a service
 * host the client talks to the origin that serves it, which 'self' covers.
 */
export function settingOrigins(env: Env): string[] {
  const out = new Set<string>()
  const scheme = (env.ORVANE_SERVICE_SCHEME || 'https').replace(/:.*$/, '')
  if (env.ORVANE_SERVICE_HOST) out.add(`${scheme}://${hostOf(env.ORVANE_SERVICE_HOST)}`)
  for (const [key, value] of Object.entries(env)) {
    if (!key.startsWith('ORVANE_') || key === 'ORVANE_WEBVIEW_HOSTS' || !value) continue
    for (const part of value.split(',')) {
      try {
        const u = new URL(part.trim())
        if (u.protocol === 'http:' || u.protocol === 'https:') out.add(u.origin)
      } catch {
        // a path or a plain value: nothing to name
      }
    }
  }
  return [...out]
}

/** The policy of a built page under the given build settings. */
export function pagePolicy(html: string, env: Env): string {
  const hosts = settingOrigins(env)
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...inlineHashes(html, 'script')].join(' '),
    // The page's own <style> by its hash; style attributes (the service's rich text keeps them) run nothing.
    ['style-src', "'self'", ...inlineHashes(html, 'style')].join(' '),
    "style-src-attr 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...hosts].join(' '),
    ['media-src', "'self'", 'data:', 'blob:', ...hosts].join(' '),
    "font-src 'self' data:",
    ['connect-src', "'self'", 'blob:', ...hosts].join(' '),
    ['frame-src', "'self'", ...webviewHosts(env)].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/** Writes the policy into the built index.html before anything it governs, once the page holds all it will. */
export function pagePolicyMeta(): Plugin {
  let env: Env = {}
  return {
    name: 'orvane-page-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env as Env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(html, env).replace(/"/g, '&quot;')}" />`
        // Right after the character set, which must stay within the page's first bytes.
        const charset = /<meta\s+charset=[^>]*>/i
        if (charset.test(html)) return html.replace(charset, (m) => `${m}\n    ${meta}`)
        return html.replace(/<head>/i, `<head>\n    ${meta}`)
      },
    },
  }
}
