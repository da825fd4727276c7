// Starts the sandbox on a port: `npm run serve` and the end-to-end tests use this.
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { createSandboxApp, type SandboxApp } from './app'

export interface SandboxOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number
  /** Default 127.0.0.1. */
  host?: string
  /** Folder of the built app to serve (index.html at /). */
  distDir?: string
  /** Enables fault injection (POST /__sandbox/faults). */
  faults?: boolean
  /** No request log, no printed e-mail codes. */
  quiet?: boolean
}

export interface RunningSandbox {
  url: string
  port: number
  /** The app, store and config behind the server, for in-process tests. */
  sandbox: SandboxApp
  close(): Promise<void>
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = opts.host ?? '127.0.0.1'
  const sandbox = createSandboxApp({ distDir: opts.distDir, faults: opts.faults, quiet: opts.quiet })
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: sandbox.app.fetch, port: opts.port ?? 8080, hostname: host }) as Server
    s.once('listening', () => resolve(s))
    s.once('error', reject)
  })
  const port = (server.address() as AddressInfo).port
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  if (!process.env.SANDBOX_ORIGIN) sandbox.setOrigin(url)
  return {
    url,
    port,
    sandbox,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()))
        server.closeAllConnections()
      }),
  }
}
