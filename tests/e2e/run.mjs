// Runs every tests/e2e/*.flow.mjs against the built client. Each file exports `flows`:
// [{ name, run(h) }] where h is the harness.
import { readdirSync, existsSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { startHarness } from './harness.mjs'

// The path is relative, so the runner has to be started from the project root.
if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run npm run build first')
  process.exit(1)
}
/**
 * An optional argument filters by substring over file name and flow name together.
 */
const only = process.argv[2]
const files = readdirSync('tests/e2e').filter((f) => f.endsWith('.flow.mjs')).sort()
const h = await startHarness()
let failed = 0
let ran = 0
for (const f of files) {
  // `import()` needs a file URL for absolute paths on Windows.
  const { flows } = await import(pathToFileURL(join(process.cwd(), 'tests/e2e', f)).href)
  for (const flow of flows) {
    if (only && !`${f} ${flow.name}`.includes(only)) continue
    ran++
    // Clears what the previous flow left in the stub.
    await h.stub.reset()
    const t0 = Date.now()
    try {
      await flow.run(h)
      console.log(`  ✓ ${f} › ${flow.name} (${Date.now() - t0} ms)`)
    } catch (e) {
      failed++
      console.log(`  ✗ ${f} › ${flow.name}\n    ${String(e?.stack ?? e).split('\n').slice(0, 6).join('\n    ')}`)
    } finally {
      // Runs after failures too, because all flows share one browser.
      for (const c of h.browser.contexts()) await c.close()
    }
  }
}
await h.close()
console.log(`${ran - failed} of ${ran} browser flows passed`)
process.exit(failed ? 1 : 0)
