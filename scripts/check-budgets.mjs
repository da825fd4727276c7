// Holds the deterministic bundle budgets; fails when one is broken or cannot be measured.
//   node scripts/check-budgets.mjs [dist] [--src=DIR]   DIR: the sources whose every page must be measured (the repository's src)
import { fileURLToPath } from 'node:url'
import { BUDGETS, MeasureError, bundleSizes, kib, pageFiles } from './bundle-sizes.mjs'

const args = process.argv.slice(2)
const dist = args.find((a) => !a.startsWith('--')) ?? 'dist'
const src = args.find((a) => a.startsWith('--src='))?.slice('--src='.length) ?? fileURLToPath(new URL('../src', import.meta.url))
// Two decimals where a failure is told, so 15.0 KiB never reads as within a 15.0 KiB budget.
const kib2 = (n) => (n / 1024).toFixed(2) + ' KiB'

let s, expected
try {
  s = bundleSizes(dist)
  expected = pageFiles(src)
} catch (e) {
  if (!(e instanceof MeasureError)) throw e
  console.error(`bundle budgets not measured: ${e.message}`)
  process.exit(1)
}

const problems = []
console.log(`first-load JS  ${kib(s.firstLoadJs)} (budget ${kib(BUDGETS.firstLoadJs)}, never above ${kib(BUDGETS.firstLoadJsHard)})`)
console.log(`first-load CSS ${kib(s.firstLoadCss)} (budget ${kib(BUDGETS.firstLoadCss)})`)
if (s.firstLoadJs <= 0) problems.push('first-load JS not measured: the entry has no code')
if (s.firstLoadJs > BUDGETS.firstLoadJsHard)
  problems.push(`first-load JS ${kib2(s.firstLoadJs)}, above the hard limit (${kib(BUDGETS.firstLoadJsHard)})`)
else if (s.firstLoadJs > BUDGETS.firstLoadJs) console.warn('  warning: first-load JS above budget')
if (s.firstLoadCss > BUDGETS.firstLoadCss) problems.push(`first-load CSS ${kib2(s.firstLoadCss)}, above the budget (${kib(BUDGETS.firstLoadCss)})`)

// A page counts all it fetches beyond the first load, not only its own chunk; the budget is the limit.
for (const p of s.pages) {
  const over = p.js > BUDGETS.pageJs || p.css > BUDGETS.pageCss
  console.log(
    `  ${over ? '✗' : ' '} ${p.page.padEnd(36)} JS ${kib(p.js).padStart(9)}  CSS ${kib(p.css).padStart(9)}  in ${String(p.files).padStart(2)} files (own chunk ${kib(p.own)})`,
  )
  if (over)
    problems.push(
      `${p.page}: ${kib2(p.js)} JS + ${kib2(p.css)} CSS beyond the first load, above the budget (${kib(BUDGETS.pageJs)} + ${kib(BUDGETS.pageCss)})`,
    )
}
// A page the route table has and the build does not measure would pass unseen.
const measured = new Set(s.pages.map((p) => p.page))
for (const page of expected.filter((p) => !measured.has(p))) problems.push(`${page}: not measured (no chunk of its own in the build manifest)`)

if (problems.length) {
  console.error('bundle budgets broken:\n  ' + problems.join('\n  '))
  process.exit(1)
}
console.log(`bundle budgets held: ${s.pages.length} pages within ${kib(BUDGETS.pageJs)} JS + ${kib(BUDGETS.pageCss)} CSS beyond the first load`)
