// `npm start`: install what is missing, build the app when its sources changed, and serve it with the
// sandbox API on one port. `npm start -- --verbose` prints Vite's asset table.
import { execSync, spawn } from 'node:child_process'
import { createServer } from 'node:net'

const port = Number(process.env.PORT || 8080)
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT=${process.env.PORT} is not a port number (1-65535).`)
  process.exit(1)
}

// A busy port is told before anything is installed or rebuilt (another copy may be serving dist/).
const busy = await new Promise((resolve) => {
  const probe = createServer()
  probe.once('error', (e) => resolve(e.code || String(e)))
  probe.listen(port, '127.0.0.1', () => probe.close(() => resolve('')))
})
if (busy) {
  const why = busy === 'EADDRINUSE' ? 'is already in use (another npm start?)' : `cannot be used (${busy})`
  console.error(`Port ${port} ${why}: stop what runs there, or choose another port, e.g. PORT=${port === 8080 ? 9000 : 8080} npm start`)
  process.exit(1)
}

execSync('bash scripts/ensure-deps.sh', { stdio: 'inherit' })
const { buildApp } = await import('./build-app.mjs')
try {
  buildApp('dist', { verbose: process.argv.includes('--verbose') })
} catch {
  process.exit(1)
}
// The server runs in one process (node with tsx's loader, no npx/tsx wrappers between), so a
// signal sent to npm start reaches it and it closes instead of living on, orphaned, on the port.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: String(port) } })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code) => process.exit(code ?? 0))
