// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { pagePolicy, settingOrigins, webviewHosts } from './pagePolicy'

/**
 * Built here independently of `pagePolicy`; the digest covers the exact text between the tags, so
 * one added space gives another hash.
 */
const hash = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`
/**
 * Relies on the `; ` that `pagePolicy` joins with. The first word must equal the name, so
 * `style-src` does not pick up `style-src-attr`; an absent directive gives an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.split(' ')[0] === name)
    ?.split(' ')
    .slice(1) ?? []

describe('the page policy of the build', () => {
  const page = `<!doctype html><head><style>body{margin:0}</style><script type="module" src="./assets/a.js"></script>
    <script>window.boot = 1</script></head><body><noscript><style>.splash{color:red}</style></noscript></body>`

  it("runs only the own scripts and the page's inline script and styles, by their hashes", () => {
    const policy = pagePolicy(page, {})
    expect(directive(policy, 'script-src')).toEqual(["'self'", hash('window.boot = 1')])
    expect(directive(policy, 'style-src')).toEqual(["'self'", hash('body{margin:0}'), hash('.splash{color:red}')])
    // `[^;]*` stays inside one directive, and the space after `src` leaves out `style-src-attr`,
    // which does carry 'unsafe-inline'.
    expect(policy).not.toMatch(/(script|style)-src [^;]*unsafe/)
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
  })

  it('without hosts set, everything comes from the serving origin: no other http(s) host at all', () => {
    const policy = pagePolicy(page, {})
    for (const d of ['img-src', 'media-src', 'connect-src', 'frame-src', 'default-src'])
      expect(
        directive(policy, d).filter((s) => /^https?:|^\*|\.\w/.test(s)),
        d,
      ).toEqual([])
  })

  it('names the configured hosts instead of every http(s) host', () => {
    // A bare host gets the default https scheme, full addresses are cut to their origin, and the
    // comma list is tried part by part. `/upload/a.png` and the phone number do not parse as URLs,
    // so they add nothing.
    const env = {
      ORVANE_SERVICE_HOST: 'api.example.com',
      ORVANE_PICTURE_HOST: 'https://pic.example.com',
      ORVANE_LOT_RESULT_SOUND: 'https://sound.other.example/jieqian.wav',
      ORVANE_TAROT_RINGS: '/upload/a.png,https://rings.example/b.png',
      ORVANE_CONSULT_PHONE: '400-820-6688',
    }
    const policy = pagePolicy(page, env)
    const origins = [
      'https://api.example.com',
      'https://pic.example.com',
      'https://sound.other.example',
      'https://rings.example',
    ]
    expect(settingOrigins(env).sort()).toEqual([...origins].sort())
    for (const d of ['img-src', 'media-src', 'connect-src'])
      expect(directive(policy, d)).toEqual(expect.arrayContaining(origins))
    // With ORVANE_WEBVIEW_HOSTS unset, the frames fall back to the service and picture hosts,
    // written without a scheme.
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'api.example.com', 'pic.example.com'])
    // A bare `https:` source would admit every host on that scheme.
    expect(policy).not.toMatch(/ https?:(;| )/)
  })

  // Ports are kept, schemes and paths are cut, and the blanks after trailing commas vanish.
  it.each([
    [{}, []],
    [{ ORVANE_SERVICE_HOST: 'api.example.com:8443' }, ['api.example.com:8443']],
    [
      { ORVANE_WEBVIEW_HOSTS: 'help.example.com, https://pay.example.com/x,,' },
      ['help.example.com', 'pay.example.com'],
    ],
  ])('the web view frames %j → %j', (env, hosts) => {
    expect(webviewHosts(env)).toEqual(hosts)
  })
})
