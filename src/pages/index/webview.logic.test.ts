/*
 * Checks, without mounting the page, which addresses the web view may frame and which sandbox
 * rights a framed address gets.
 */
import { describe, expect, it } from 'vitest'
import { acceptedAddress, frameSandbox } from './webview.logic'

const OWN = 'http://127.0.0.1:8080'
/**
 * A port is part of the entry: the second host is accepted with 8443 only.
 */
const HOSTS = ['api.example.com', 'pic.example.com:8443']

describe('the web view frames only listed hosts and the client itself', () => {
  // Accepted rows expect the parsed form, so an upper-case host comes back in lower case. Text
  // before an @ is user information, not the host, and an address starting with // has no scheme,
  // so `new URL` throws without a base.
  it.each([
    ['https://api.example.com/yinsizhengce.html', 'https://api.example.com/yinsizhengce.html'],
    ['http://api.example.com/a?b=1#c', 'http://api.example.com/a?b=1#c'],
    ['https://pic.example.com:8443/x.html', 'https://pic.example.com:8443/x.html'],
    ['https://API.example.com/', 'https://api.example.com/'],
    [`${OWN}/yonghuxieyi.html`, `${OWN}/yonghuxieyi.html`],
    // Unlisted: another site, another port, a host that only starts or ends like a listed one.
    ['https://phish.example/bank', null],
    ['https://pic.example.com/x.html', null],
    ['https://api.example.com.evil.test/', null],
    ['https://evil.api.example.com/', null],
    ['https://api.example.com@evil.test/', null],
    ['http://127.0.0.1:9090/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['//api.example.com/x', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (url, want) => {
    expect(acceptedAddress(url, HOSTS, OWN)).toBe(want)
  })

  it("a listed page runs its scripts in its own origin but posts no form and opens no window; the client's own page runs apart", () => {
    expect(frameSandbox('https://api.example.com/x', OWN)).toBe('allow-scripts allow-same-origin')
    // Leaving out `allow-same-origin` gives the framed page an opaque origin, so its scripts
    // cannot read the client's storage.
    expect(frameSandbox(`${OWN}/upload/x.html`, OWN)).toBe('allow-scripts')
  })
})
