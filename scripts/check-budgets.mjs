// Holds the deterministic bundle budgets; fails the build when one is broken.
import { BUDGETS, bundleSizes, kib } from './bundle-sizes.mjs'

const s = bundleSizes(process.argv[2] ?? 'dist')
const problems = []
console.log(`first-load JS  ${kib(s.firstLoadJs)} (budget ${kib(BUDGETS.firstLoadJs)}, never above ${kib(BUDGETS.firstLoadJsHard)})`)
console.log(`first-load CSS ${kib(s.firstLoadCss)} (budget ${kib(BUDGETS.firstLoadCss)})`)
if (s.firstLoadJs > BUDGETS.firstLoadJsHard) problems.push('first-load JS above the hard limit')
if (s.firstLoadJs > BUDGETS.firstLoadJs) console.warn('  warning: first-load JS above budget')
if (s.firstLoadCss > BUDGETS.firstLoadCss) problems.push('first-load CSS above budget')
// A page counts all it fetches beyond the first load, not only its own chunk.
let overBudget = 0
for (const p of s.pages) {
  const over = p.js > BUDGETS.pageJs || p.css > BUDGETS.pageCss
  const hard = p.js > BUDGETS.pageJsHard || p.css > BUDGETS.pageCssHard
  overBudget += over ? 1 : 0
  const mark = hard ? '✗' : over ? '!' : ' '
  console.log(
    `  ${mark} ${p.page.padEnd(36)} JS ${kib(p.js).padStart(9)}  CSS ${kib(p.css).padStart(9)}  in ${String(p.files).padStart(2)} files (own chunk ${kib(p.own)})`,
  )
  if (hard)
    problems.push(
      `${p.page}: ${kib(p.js)} JS + ${kib(p.css)} CSS beyond the first load, above the limit (${kib(BUDGETS.pageJsHard)} + ${kib(BUDGETS.pageCssHard)})`,
    )
}
if (overBudget)
  console.warn(
    `  warning: ${overBudget} pages fetch more than ${kib(BUDGETS.pageJs)} JS + ${kib(BUDGETS.pageCss)} CSS beyond the first load (marked !)`,
  )
if (problems.length) {
  console.error('bundle budgets broken:\n  ' + problems.join('\n  '))
  process.exit(1)
}
