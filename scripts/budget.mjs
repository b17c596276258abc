// Prints the gzip size of what the entry screen loads and fails above the budget, or when the main
// bundle is not marked for eager compiling.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_KB = 100
const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const files = new Set()

function walk(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imp of chunk.imports ?? []) walk(imp)
}
walk('index.html')
// The entry screen ships in the main bundle; should it ever be a chunk again, it counts too.
walk('src/pages/index/redirectPage.vue')

let total = 0
for (const f of files) {
  const size = gzipSync(readFileSync(join(dist, f))).length
  total += size
  console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${f}`)
}
console.log(`entry screen loads ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`)
// The main bundle keeps its eager-compile line first (see scripts/compileHints.ts); a later step that
// writes before it would drop it without a word.
const main = manifest['index.html'].file
if (!readFileSync(join(dist, main), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')) {
  console.error(`${main} lost its eager-compile line`)
  process.exit(1)
}
if (total > BUDGET_KB * 1024) {
  console.error('over budget')
  process.exit(1)
}
