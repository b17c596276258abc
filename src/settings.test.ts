import { describe, expect, it } from 'vitest'
import { picture, settings } from './settings'

describe('picture', () => {
  it.each([
    ['/upload/a.png', settings.pictureHost + '/upload/a.png'],
    ['upload/a.png', settings.pictureHost + '/upload/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['', ''],
    [null, ''],
    // garbled answers: a list, a record or a number where a path belongs
    [['/upload/a.png'], ''],
    [{ n: 1 }, ''],
    [3, ''],
  ])('%j', (path, want) => {
    expect(picture(path)).toBe(want)
  })
})
