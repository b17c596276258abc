/*
 * Drives the splash removal by writing page frames straight into the document, without mounting
 * the shell. Each test starts with a splash and an empty page area, calls endSplash, then changes
 * the frames and checks whether the splash is still there.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { endSplash } from './splash'

const frame = (route: string, inner: string) =>
  `<div class="page-frame" data-route="${route}" data-active="true">${inner}</div>`
/**
 * Mutation observers report in a microtask, so a zero timer fires after they have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('splash', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="splash">Orvane</div><div id="app"><main class="shell-pages"></main></div>'
  })
  const pages = () => document.querySelector('.shell-pages')!
  const shown = () => !!document.getElementById('splash')

  it('stays over the empty entry and the home still loading; goes when the home draws', async () => {
    endSplash()
    pages().innerHTML = frame('pages/index/redirectPage', '<div class="redirect"></div>')
    await tick()
    expect(shown()).toBe(true)
    // the entry replaced itself; the home's code is on its way: no frame yet
    pages().innerHTML = ''
    await tick()
    expect(shown()).toBe(true)
    // a screen drawn blank (restricted mode) is drawn too
    pages().innerHTML = frame('pages/index/index', '<!--v-if-->')
    // This frame has no text; its route, which is not the entry's, is what counts as drawn.
    await tick()
    expect(shown()).toBe(false)
  })

  it('goes when the entry shows something of its own (a failed start)', async () => {
    endSplash()
    pages().innerHTML = frame('pages/index/redirectPage', '<div class="redirect"></div>')
    await tick()
    pages().querySelector('.redirect')!.textContent = '网络出错'
    await tick()
    expect(shown()).toBe(false)
  })

  it('goes at once when asked (the client ends before any screen)', () => {
    // No tick is needed: with `now` the removal is synchronous.
    endSplash({ now: true })
    expect(shown()).toBe(false)
  })
})
