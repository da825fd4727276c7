// Holds the deterministic bundle budgets; fails the build when one is broken.
import { BUDGETS, bundleSizes, kib } from './bundle-sizes.mjs'

const s = bundleSizes(process.argv[2] ?? 'dist')
const problems = []
console.log(`first-load JS  ${kib(s.firstLoadJs)} (budget ${kib(BUDGETS.firstLoadJs)}, never above ${kib(BUDGETS.firstLoadJsHard)})`)
console.log(`first-load CSS ${kib(s.firstLoadCss)} (budget ${kib(BUDGETS.firstLoadCss)})`)
if (s.firstLoadJs > BUDGETS.firstLoadJsHard) problems.push('first-load JS above the hard limit')
if (s.firstLoadJs > BUDGETS.firstLoadJs) console.warn('  warning: first-load JS above budget')
if (s.firstLoadCss > BUDGETS.firstLoadCss) problems.push('first-load CSS above budget')
for (const p of s.pages) {
  const over = p.js > BUDGETS.pageJs || p.css > BUDGETS.pageCss
  console.log(`  ${over ? '✗' : ' '} ${p.page.padEnd(36)} JS ${kib(p.js).padStart(9)}  CSS ${kib(p.css).padStart(9)}`)
  if (over) problems.push(`${p.page} chunk above budget`)
}
if (problems.length) {
  console.error('bundle budgets broken:\n  ' + problems.join('\n  '))
  process.exit(1)
}
