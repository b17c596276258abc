// Runs npm scripts at the same time and fails when any of them fails. The first one's output shows as it
// comes; each other's is printed whole once it has ended, so their lines never interleave.
//   node scripts/together.mjs test:e2e typecheck lint test:unit
import { spawn } from 'node:child_process'

const names = process.argv.slice(2)
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

const runs = names.map((name, i) => {
  const started = Date.now()
  const live = i === 0
  const child = spawn(npm, ['run', '--silent', name], {
    stdio: ['ignore', live ? 'inherit' : 'pipe', live ? 'inherit' : 'pipe'],
  })
  const out = []
  child.stdout?.on('data', (d) => out.push(d))
  child.stderr?.on('data', (d) => out.push(d))
  const done = new Promise((resolve) => {
    child.on('error', (e) => resolve({ code: 1, error: String(e) }))
    child.on('close', (code) => resolve({ code: code ?? 1 }))
  })
  return done.then(({ code, error }) => {
    const text = (error ? error + '\n' : '') + Buffer.concat(out).toString()
    if (!live) process.stdout.write(`\n> npm run ${name}\n${text}${text.endsWith('\n') || !text ? '' : '\n'}`)
    console.log(`${code === 0 ? 'passed' : 'FAILED'}: ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
    return code
  })
})

const codes = await Promise.all(runs)
process.exit(codes.some((c) => c !== 0) ? 1 : 0)
