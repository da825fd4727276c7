import { api } from '../../../utils/api'
import { t } from '../../../locale'
import { text } from '../../../utils/util/fields'
import { onPageShow } from '../../../platform/page'
import type { AddressRecord, CountryRecord } from '../../../types'
import { chooseAddress, submitFields, submitProblem, type KycForm } from './kyc-form'

/**
 * Post an identity: the reply's title as a toast and its link followed 1.5 s later; a refusal in
 * a modal message with one button, everything entered kept.
 */
export async function sendKyc(fields: Record<string, string | number>): Promise<void> {
  const res = await api.call('cardApply/submitKyc', fields, { busy: true })
  if (res.error) {
    await api.showModal({ content: text(res.msg), showCancel: false, confirmText: t('action.confirm') })
    return
  }
  const link = res.msg
  api.showToast(text(link.title))
  setTimeout(() => api.gotoUrl(link), 1500)
}

/** The submit step of both identity forms: the first problem as a toast, else the identity posted. */
export async function submitKyc(f: KycForm, entry: Parameters<typeof submitFields>[1], simple = false): Promise<void> {
  const problem = submitProblem(f, simple)
  if (problem) return api.showToast(problem)
  await sendKyc(submitFields(f, entry, simple))
}

/** Back from the country picker or the address book (both forms): what was picked fills the form. */
export function onPickedReturn(f: KycForm): void {
  onPageShow(() => {
    if (!api.checkLogin()) return
    const country = api.takeHandOver<CountryRecord>('refreshCountry')
    if (country) f.country = country
    const address = api.takeHandOver<AddressRecord>('refreshAddress')
    if (address) chooseAddress(f, address)
  })
}
