// @vitest-environment jsdom
// happy-dom breaks DOMPurify (its elements look clobbered), so markup tests run on jsdom.
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<p style="color:red">好</p><br>', '<p style="color:red">好</p><br>'],
    ['<img src="https://x/a.png" onerror="alert(1)">', '<img src="https://x/a.png">'],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<script>alert(1)</script><b>x</b>', '<b>x</b>'],
    ['<a href="javascript:alert(1)" onclick="x()">t</a>', '<a>t</a>'],
    ['<iframe src="https://x"></iframe>text', 'text'],
    [null, ''],
  ])('%s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })
})
