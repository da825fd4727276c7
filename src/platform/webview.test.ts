/*
 * Checks which sandbox flags a framed page gets, by comparing its address with an app origin set
 * through useWebview. Each case calls frameSandbox with trusted left at its default of true.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { frameSandbox, useWebview } from './webview'

const APP = 'https://localhost'
const OPAQUE = 'allow-scripts allow-forms allow-popups'
const OWN_ORIGIN = `${OPAQUE} allow-same-origin allow-popups-to-escape-sandbox`

// Puts back a port that reads location, as the module's own default does, so no case's origin
// outlives it.
afterEach(() => useWebview({ appOrigin: () => (typeof location !== 'undefined' ? location.origin : '') }))

describe('web view sandbox', () => {
  it.each([
    ['another origin keeps its own', 'https://cards.example.test/x', APP, OWN_ORIGIN],
    ["the app's own origin gets an opaque one", 'https://localhost/__pages/card', APP, OPAQUE],
    ['the same host on another port is another origin', 'https://localhost:8443/x', APP, OWN_ORIGIN],
    ['the same host in plain http is another origin', 'http://localhost/x', APP, OWN_ORIGIN],
    ['an unreadable address gets an opaque one', 'not a url', APP, OPAQUE],
    ['an unknown app origin counts as the same', 'https://cards.example.test/x', '', OPAQUE],
  ])('%s', (_n, url, app, sandbox) => {
    useWebview({ appOrigin: () => app })
    expect(frameSandbox(url)).toBe(sandbox)
  })
})
