/*
 * Drives `audioPlayer` with a fake element handed in through its `make` parameter, so no real
 * sound or browser audio is involved. Each test builds a fresh element, then reads its fields and
 * the mocks' call counts to see what the player did.
 */
import { describe, it, expect, vi } from 'vitest'
import { audioPlayer, type AudioElement } from './audio'

function element() {
  const el = {
    loop: false,
    preload: '',
    currentTime: 0,
    src: 'x',
    play: vi.fn(async () => {}),
    pause: vi.fn(),
    load: vi.fn(),
    removeAttribute: vi.fn((n: string) => n === 'src' && (el.src = '')),
    addEventListener: vi.fn(),
  }
  return el satisfies AudioElement
}

describe('audio players', () => {
  it('the looping player is made silent, plays and pauses where it was; release frees it for good', () => {
    const el = element()
    const p = audioPlayer('https://p.test/music.wav', { loop: true }, () => el)
    expect([el.loop, el.play.mock.calls.length]).toEqual([true, 0])
    p.play()
    el.currentTime = 12
    p.pause()
    p.play()
    expect(el.currentTime).toBe(12)
    p.release()
    expect(el.pause).toHaveBeenCalledTimes(2)
    expect(el.src).toBe('')
    p.play()
    p.pause()
    p.release()
    // Of the two pauses one is the explicit call and one comes from the first release; the three
    // calls after it add nothing.
    expect([el.play.mock.calls.length, el.pause.mock.calls.length, el.load.mock.calls.length]).toEqual([2, 2, 1])
  })

  it('the one-shot player starts from the beginning on every play; a refused play only logs', async () => {
    const el = element()
    el.play.mockRejectedValueOnce(new Error('NotAllowedError'))
    const p = audioPlayer('https://p.test/knock.wav', { loop: false }, () => el)
    expect(el.loop).toBe(false)
    p.play()
    el.currentTime = 0.3
    p.play()
    expect(el.currentTime).toBe(0)
    expect(el.play).toHaveBeenCalledTimes(2)
    // Yields a microtask so the player's catch handles the refusal before the test ends.
    await Promise.resolve()
  })
})
