// `npm start`: install what is missing, build the app, and serve it with the sandbox API on one port.
import { execSync, spawn } from 'node:child_process'

execSync('bash scripts/ensure-deps.sh', { stdio: 'inherit' })
execSync('npx vite build', { stdio: 'inherit' })
const child = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code) => process.exit(code ?? 0))
