/**
 * `npm run bench`: speed of the app's hot pure code beside its peers, in one run.
 *
 * - `md5` against js-md5, spark-md5 and node:crypto on ~100 ASCII characters, ~100 Chinese
 *   characters and 1 MiB, plus its minified gzip size.
 * - `format_form_data` calls per second, loaded through Vite so the app's module graph (Vant,
 *   import.meta.env) resolves as in the app.
 *
 * Figures are medians of tinybench samples; they move with the machine and its load, so read
 * the ratios beside the absolute numbers.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { Bench, type Task } from 'tinybench'
import { transform } from 'esbuild'
import { createServer } from 'vite'
import { md5 as jsMd5 } from 'js-md5'
import SparkMD5 from 'spark-md5'
import { md5 } from '../src/utils/util/md5'

const MD5_BUDGET_OPS = 1_200_000
const MD5_BUDGET_GZIP = 2048
const FORM_BUDGET_OPS = 100_000

const ASCII_100 = 'Vemry Card order #20240517-0042: 2 virtual cards, USD 150.00 each; PIN set, KYC ok. Thanks!!'
const CHINESE_100 =
  '会员卡申请需要先完成身份认证，请上传证件照片并填写个人资料。审核通过后即可在钱包中充值并开通虚拟卡或实体卡，实体卡将在七个工作日内寄出，请留意短信与电子邮件通知，如有疑问请联系客服。'
const MIB_1 = 'The quick brown fox jumps over the lazy dog 0123456789. '.repeat(20000).slice(0, 1 << 20)

type Peer = [name: string, fn: (text: string) => string]
const PEERS: Peer[] = [
  ['md5 (ours)', md5],
  // Under Node, js-md5's default export hands strings to node:crypto; create() is its own JS code.
  ['js-md5 (pure JS)', (s) => jsMd5.create().update(s).hex()],
  ['js-md5 default (→ node:crypto)', (s) => jsMd5(s)],
  ['spark-md5', (s) => SparkMD5.hash(s)],
  ['node:crypto', (s) => createHash('md5').update(s).digest('hex')],
]

function opsPerSecond(task: Task): number {
  const r = task.result
  if (r.state !== 'completed') throw new Error(`${task.name}: ${r.state}`)
  return r.throughput.p50
}

function fmt(ops: number): string {
  return Math.round(ops).toLocaleString('en-US').padStart(11) + ' ops/s'
}

function verdict(ok: boolean): string {
  return ok ? 'within budget' : 'OVER BUDGET'
}

async function benchMd5(): Promise<number> {
  const inputs: Array<[label: string, text: string, time: number]> = [
    [`~100 ASCII characters (${ASCII_100.length})`, ASCII_100, 1500],
    [`~100 Chinese characters (${CHINESE_100.length})`, CHINESE_100, 1500],
    ['1 MiB ASCII', MIB_1, 3000],
  ]
  let asciiOps = 0
  for (const [label, text, time] of inputs) {
    const expected = createHash('md5').update(text).digest('hex')
    for (const [name, fn] of PEERS) {
      if (fn(text) !== expected) throw new Error(`${name} disagrees with node:crypto on ${label}`)
    }
    const bench = new Bench({ time, warmupTime: 300 })
    for (const [name, fn] of PEERS) bench.add(name, () => fn(text))
    await bench.run()
    const ours = opsPerSecond(bench.tasks[0])
    if (text === ASCII_100) asciiOps = ours
    console.log(`\nmd5, ${label}`)
    for (const task of bench.tasks) {
      const ops = opsPerSecond(task)
      const ratio = task === bench.tasks[0] ? '' : `   ours = ${(ours / ops).toFixed(2)} × this`
      console.log(`  ${task.name.padEnd(32)}${fmt(ops)}${ratio}`)
    }
  }
  return asciiOps
}

async function md5GzipSize(): Promise<number> {
  const source = readFileSync(new URL('../src/utils/util/md5.ts', import.meta.url), 'utf8')
  const { code } = await transform(source, { loader: 'ts', minify: true, format: 'esm' })
  return gzipSync(code, { level: 9 }).length
}

async function benchFormData(): Promise<number> {
  const vite = await createServer({
    configFile: false,
    root: new URL('..', import.meta.url).pathname,
    logLevel: 'error',
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { middlewareMode: true, hmr: false, watch: null },
    ssr: { noExternal: ['vant'] },
  })
  try {
    const storage = await vite.ssrLoadModule('/src/platform/storage.ts')
    const device = await vite.ssrLoadModule('/src/platform/device.ts')
    const cache = await vite.ssrLoadModule('/src/utils/api/cache.ts')
    storage.useStorage(storage.memoryStorage())
    device.useDevice({
      deviceId: () => '5f2b9c0e7d4a41b6a3c8e1f09d7b2a64',
      osName: () => 'android',
      statusBarHeight: () => 24,
      language: () => 'en',
      networkType: async () => 'wifi',
      appVersion: () => '2.1.0',
      innerVersion: () => '210',
      installerPackage: async () => 'com.android.vending',
    })
    // A logged-in member with a referral code: every cache read of the envelope finds an entry.
    cache.setCache('userInfo', { userCode: 'M100234', sessionCode: 'a1b2c3d4e5f6', nickname: 'demo' }, 31536000)
    cache.setCache('inviteCode', 'VMRY42', 31536000)
    const { format_form_data } = await vite.ssrLoadModule('/src/utils/api/request.ts')
    const fields = { pid: 1024, action: 'detail', requestId: '9f1c2e7a4b5d46e8a0c3b1d2e4f6a8c0b2d4' }
    const bench = new Bench({ time: 1500, warmupTime: 300 })
    bench.add('format_form_data', () => format_form_data(fields))
    await bench.run()
    const ops = opsPerSecond(bench.tasks[0])
    console.log(`\nformat_form_data, logged in, 3 caller fields\n  ${'format_form_data'.padEnd(32)}${fmt(ops)}`)
    return ops
  } finally {
    await vite.close()
  }
}

const md5Ops = await benchMd5()
const gzip = await md5GzipSize()
const formOps = await benchFormData()

console.log('\nbudgets')
console.log(`  md5 on ~100 ASCII characters  ${fmt(md5Ops)}  (≥ ${fmt(MD5_BUDGET_OPS).trim()})  ${verdict(md5Ops >= MD5_BUDGET_OPS)}`)
console.log(`  md5 minified, gzip            ${String(gzip).padStart(11)} B      (≤ ${MD5_BUDGET_GZIP} B)        ${verdict(gzip <= MD5_BUDGET_GZIP)}`)
console.log(`  format_form_data              ${fmt(formOps)}  (≥ ${fmt(FORM_BUDGET_OPS).trim()})    ${verdict(formOps >= FORM_BUDGET_OPS)}`)
