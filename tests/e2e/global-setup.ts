import { execFileSync } from 'node:child_process'

/**
 * The journeys run against the production build in E2E_DIST (default dist/): built when missing or
 * older than the sources, and once per run with E2E_REBUILD. Workers inherit E2E_RUN_START, so a
 * suite building a folder of its own (the gallery) also rebuilds it once, not once per worker.
 */
export default function globalSetup() {
  process.env.E2E_RUN_START ||= String(Date.now())
  const since = process.env.E2E_REBUILD ? [`--since=${process.env.E2E_RUN_START}`] : []
  execFileSync('node', ['scripts/build-app.mjs', process.env.E2E_DIST || 'dist', ...since], { stdio: 'inherit' })
}

/** Arguments for scripts/build-app.mjs that carry this run's E2E_REBUILD to a suite's own build. */
export function rebuildArgs(): string[] {
  return process.env.E2E_REBUILD && process.env.E2E_RUN_START ? [`--since=${process.env.E2E_RUN_START}`] : []
}
