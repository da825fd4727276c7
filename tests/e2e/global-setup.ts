import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

// The journeys run against the production build (E2E_DIST, default dist/); build it when missing.
export default function globalSetup() {
  const dist = process.env.E2E_DIST || 'dist'
  if (!existsSync(`${dist}/index.html`) || process.env.E2E_REBUILD) {
    execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir`, { stdio: 'inherit' })
  }
}
