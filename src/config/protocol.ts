/**
 * Protocol constants shared by the app and the sandbox server.
 * Values here are the sandbox's; a real deployment overrides the key pieces and the
 * API base with VITE_* build settings (see README), so nothing here is a production secret.
 */
export const API_VERSION = '2.4.6'
export const PATH_PREFIX = 'apiV2'
export const CLIENT_KIND = 'app'
export const REQUEST_TIMEOUT_MS = 60000
export const APP_VERSION_NAME = '2.1.0'
export const APP_VERSION_CODE = 210
export const FALLBACK_LANG = 'zh-Hant'

/** The sandbox's signing key, as its three pieces (5 + 8 + 5 characters). */
export const SANDBOX_SIGN_KEY_PIECES = ['VmrYa', 'c4rdS1gn', 'Kx7Q2'] as const

/** What the service's web site expects in `_login` of a signed logged-in address. */
export const WEB_LOGIN_MARKER = 'app'
/** The sandbox's web-site key (16 characters) for signed logged-in addresses. */
export const SANDBOX_SITE_KEY = 'VmrySiteK3y2024x'
