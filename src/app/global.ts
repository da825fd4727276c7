/** The app-wide state held in memory for the life of the process. */
import { reactive } from 'vue'
import type { GlobalData } from '../types'
import { SIGN_KEY_A, defaultApiBase } from '../config'

export const globalData: GlobalData = reactive({
  defaultSettings: {},
  defaultNetworks: [{ url: defaultApiBase(), status: '' }],
  formParams: { countryInfo: {} },
  signKeyA: SIGN_KEY_A,
}) as GlobalData

/** Restore the defaults (tests). */
export function resetGlobalData(): void {
  globalData.defaultSettings = {}
  globalData.defaultNetworks = [{ url: defaultApiBase(), status: '' }]
  globalData.formParams = { countryInfo: {} }
}

/** What a picker page hands back, and the field of `formParams` that carries it. */
export const HAND_OVER_FIELDS = {
  refreshCountry: 'countryInfo',
  refreshAddress: 'addressInfo',
  refreshBankAccount: 'bankAccountInfo',
  refreshKyc: 'kycInfo',
} as const

export type PageAction = keyof typeof HAND_OVER_FIELDS

/** A picker page: leave the chosen record for the page that opened it (then go back one page). */
export function handOver(action: PageAction, record: Record<string, any>): void {
  globalData.formParams[HAND_OVER_FIELDS[action]] = record
  globalData.formParams.pageAction = action
}

/**
 * The opening page, when shown again: take the record it waits for, if one with an id above 0
 * was handed over. The hand-over is then cleared; one that nobody takes stays until overwritten.
 */
export function takeHandOver<T extends Record<string, any> = Record<string, any>>(action: PageAction): T | null {
  const fp = globalData.formParams
  if (fp.pageAction !== action) return null
  const field = HAND_OVER_FIELDS[action]
  const record = fp[field]
  if (!record || typeof record !== 'object' || !(Number(record.id) > 0)) return null
  fp[field] = {}
  fp.pageAction = ''
  return record as T
}
