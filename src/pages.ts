import type { PageLoader } from './platform/router/types'
import HomePage from './pages/home/index.vue'
import { startCardsLoad } from './pages/card/cards-start'
import { startHomeLoad } from './pages/home/home-start'

// Every page file is its own lazy chunk; the file path is the route. PascalCase files beside a
// page are its sub-components, not routes. The Home tab, the first page of nearly every start,
// ships in the entry chunk: no second round trip before it paints.
const files = import.meta.glob(['./pages/**/[a-z]*.vue', '!./pages/home/index.vue']) as Record<string, PageLoader>

export const PAGES: Record<string, PageLoader> = {
  ...Object.fromEntries(Object.entries(files).map(([file, load]) => [file.slice(2, -'.vue'.length), load])),
  'pages/home/index': async () => ({ default: HomePage }),
}

/** A page's first requests, posted at once when the app starts on that page (its code still on its way). */
export const PAGE_STARTS: Record<string, () => Promise<void>> = {
  'pages/card/index': startCardsLoad,
  'pages/home/index': startHomeLoad,
}
