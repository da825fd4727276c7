/** App-wide records: the cache, the request result, the API nodes and the global state. */

export interface CacheResult<T = unknown> {
  status: 0 | 1
  data?: T
}

export interface CacheEntry<T = unknown> {
  time: number
  data: T
}

/**
 * Result of the awaitable request form: the same two values the callback receives. `noReply`: no
 * signed answer of the server came back (connection lost, time-out, a page that is not the
 * server's answer), so whether the server carried the request out is unknown.
 */
export type ApiResult<T = any> = { error: true; msg: string; noReply?: boolean } | { error: false; msg: T }

export type ApiCallback<T = any> = (errorFlag: boolean, payload: T | string) => void

export interface ApiNode {
  url: string
  status: '' | 'checking' | 'success' | 'error'
}

/** A record named in three languages (banks, countries). */
export interface LocalisedRecord {
  id?: number | string
  chinese_name?: string
  chinese_traditional_name?: string
  english_name?: string
}

export interface CountryRecord {
  id?: number
  chinese_name?: string
  chinese_traditional_name?: string
  english_name?: string
  two_letter_code?: string
  /** The dialling code with its "+", e.g. "+86". */
  mobile_code?: string
}

export interface GlobalData {
  defaultSettings: Record<string, any>
  defaultNetworks: ApiNode[]
  formParams: Record<string, any> & { pageAction?: string; countryInfo?: Record<string, any> }
  /** First piece of the request signing key. */
  signKeyA: string
}

/** A country as the picker reads it; every field may be missing. */
export interface CountryEntry extends CountryRecord {
  two_letter_code?: string
  number_code?: string
  mobile_code?: string
}
