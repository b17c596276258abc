// @vitest-environment jsdom
// happy-dom breaks DOMPurify (its elements look clobbered), so markup tests run on jsdom.
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { settings } from '@/settings'

describe('sanitizeHtml', () => {
  it.each([
    ['<p style="color:red">好</p><br>', '<p style="color:red">好</p><br>'],
    ['<img src="https://x/a.png" onerror="alert(1)">', '<img src="https://x/a.png">'],
    ['<img src="javascript:alert(1)">', '<img>'],
    // the markup's pictures pass the check of every picture address: a path is on the picture host
    ['<img src="/upload/a.png">', `<img src="${settings.pictureHost}/upload/a.png">`],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<img src=" JavaScript:alert(1)">', '<img>'],
    ['<script>alert(1)</script><b>x</b>', '<b>x</b>'],
    ['<a href="javascript:alert(1)" onclick="x()">t</a>', '<a>t</a>'],
    ['<iframe src="https://x"></iframe>text', 'text'],
    [null, ''],
    // placed over the page: the position goes, the rest of the style stays
    [
      '<div style="position:fixed;top:0;width:100%;color:red">x</div>',
      '<div style="top: 0px; width: 100%; color: red;">x</div>',
    ],
    ['<p style="position: absolute; top: -500px">x</p>', '<p style="top: -500px;">x</p>'],
    ['<span style="position:sticky">x</span>', '<span>x</span>'],
    ['<span style="position:relative;left:2px">x</span>', '<span style="position:relative;left:2px">x</span>'],
    // the client's own classes are never borrowed
    ['<div class="van-overlay" style="z-index:99999">覆盖</div>', '<div style="z-index:99999">覆盖</div>'],
    ['<p class="sandbox-pay__sheet rich-text">x</p>', '<p>x</p>'],
  ])('%s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })
})
