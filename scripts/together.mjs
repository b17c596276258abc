// Runs npm scripts at the same time (the checks that need no build: each uses about one core) and
// prints each one's output whole, in the order given, once it has ended. Fails when any of them fails.
//   node scripts/together.mjs typecheck lint test:unit
import { spawn } from 'node:child_process'

const names = process.argv.slice(2)
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

const runs = names.map((name) => {
  const started = Date.now()
  const child = spawn(npm, ['run', '--silent', name], {
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const out = []
  child.stdout.on('data', (d) => out.push(d))
  child.stderr.on('data', (d) => out.push(d))
  return new Promise((resolve) => {
    child.on('error', (e) => resolve({ name, code: 1, out: [Buffer.from(String(e) + '\n')], ms: Date.now() - started }))
    child.on('close', (code) => resolve({ name, code: code ?? 1, out, ms: Date.now() - started }))
  })
})

let failed = 0
for (const run of runs) {
  const r = await run
  const text = Buffer.concat(r.out).toString()
  process.stdout.write(`\n> npm run ${r.name}\n${text}${text.endsWith('\n') || !text ? '' : '\n'}`)
  console.log(`${r.code === 0 ? 'passed' : 'FAILED'}: ${r.name} (${(r.ms / 1000).toFixed(1)} s)`)
  if (r.code !== 0) failed++
}
process.exit(failed ? 1 : 0)
