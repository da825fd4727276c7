// `npm run serve`: the sandbox API with the built app on one port.
import { startSandbox } from './sandbox'
import { DEMO_LOGINS } from './state/seed'

const port = Number(process.env.PORT || 8080)
const faults = process.env.SANDBOX_FAULTS === '1'

const running = await startSandbox({ port, host: '127.0.0.1', distDir: 'dist', faults }).catch((e: NodeJS.ErrnoException) => {
  // One line a person can act on, not a stack trace.
  const why = e.code === 'EADDRINUSE' ? 'is already in use (another copy running?)' : `cannot be used (${e.code ?? e.message})`
  console.error(`Port ${port} ${why}: stop what runs there, or choose another port with PORT=<number>`)
  process.exit(1)
})

const rows = DEMO_LOGINS.map((l) => `  ${l.email.padEnd(18)} password ${l.password.padEnd(11)} PIN ${(l.pin || '(none)').padEnd(7)} ${l.role}`)
console.log(
  [
    '',
    `Vemry Card sandbox: ${running.url}`,
    `  app and API on one port${faults ? '; fault injection ON' : ''}; e-mail codes print here and at ${running.url}/__sandbox/outbox`,
    '',
    'Demo logins:',
    ...rows,
    '',
  ].join('\n'),
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void running.close().finally(() => process.exit(0))
  })
}
