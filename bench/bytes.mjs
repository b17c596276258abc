// Gzip sizes of what a screen loads, read from the build's manifest (static imports and CSS).
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

// A screen grouped with what it loads (the homes) has no key of its own: its group chunk is named
// after it (see scripts/chunks.ts).
const GROUPS = { 'src/pages/index/index.vue': 'home-pages' }

export function graph(dist, keys) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  const files = new Set()
  const keyOf = (k) =>
    manifest[k] || !GROUPS[k] ? k : Object.keys(manifest).find((m) => manifest[m].name === GROUPS[k])
  const walk = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imp of chunk.imports ?? []) walk(imp)
  }
  keys.map(keyOf).forEach(walk)
  return files
}

export const gzipBytes = (dist, files) =>
  [...files].reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0)
const kb = (n) => Math.round((n / 1024) * 10) / 10

export function clientBytes(dist) {
  const entry = graph(dist, ['index.html', 'src/pages/index/redirectPage.vue'])
  const withHome = graph(dist, ['index.html', 'src/pages/index/redirectPage.vue', 'src/pages/index/index.vue'])
  const added = [...withHome].filter((f) => !entry.has(f))
  return {
    entryKB: kb(gzipBytes(dist, entry)),
    homeKB: kb(gzipBytes(dist, added)),
    homeChunks: added.filter((f) => f.endsWith('.js')).length,
    entryFiles: [...entry],
    homeFiles: added,
  }
}

export function floorBytes(dist) {
  return { kb: kb(gzipBytes(dist, graph(dist, ['index.html']))) }
}
