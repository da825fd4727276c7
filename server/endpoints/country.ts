// The country list of the picker: every country in a fixed order, for visitors too.
import { countryRecord } from '../state/views'
import { ok, optionalMember, type Handler } from './types'

const country: Handler = (ctx) => {
  optionalMember(ctx)
  return ok({ items: ctx.store.countries().map((c) => countryRecord(c)) })
}

export const handlers: Record<string, Handler> = { 'common/country': country }
