import { describe, expect, it } from 'vitest'
import { ownSources } from './ownFonts'

describe('font sources', () => {
  it.each([
    [
      'url(data:font/woff2;charset=utf-8;base64,d09G,Mg==) format("woff2"),url(//at.example.com/f.woff?t=1) format("woff")',
      'url(data:font/woff2;charset=utf-8;base64,d09G,Mg==) format("woff2")',
    ],
    ['url("./f.woff2") format("woff2"), url("https://cdn.example.com/f.woff")', 'url("./f.woff2") format("woff2")'],
    ['local("PingFang SC"), url(/fonts/a.woff2)', 'local("PingFang SC"), url(/fonts/a.woff2)'],
  ])('%s → only its own', (src, kept) => {
    expect(ownSources(src)).toBe(kept)
  })
})
