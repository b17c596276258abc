// npm start: build the client for the stand-in service and serve both.
import { execSync } from 'node:child_process'
import { startStub } from '../service-stub/server.mjs'

const port = Number(process.env.PORT || 8080)
execSync('npm run build', { stdio: 'inherit' })
const s = await startStub({ port, quiet: true })
console.log(`\nOrvane is running at ${s.url}/  (stand-in service on the same address)\n`)
