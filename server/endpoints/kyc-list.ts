// The member's saved cardholder identities: the list the order forms pick from, and deletion.
import { COMMON, texts } from '../i18n'
import type { Store } from '../state/store'
import { savedIdentities, type SavedIdentity } from './card-order'
import { intField, ok, refuse, requireMember, type Handler } from './types'

const KYC = texts({
  add: { en: 'Add KYC profile', 'zh-Hans': '新增身份资料', 'zh-Hant': '新增身份資料' },
  verified: { en: 'Verified', 'zh-Hans': '已认证', 'zh-Hant': '已認證' },
  deleted: { en: 'Deleted', 'zh-Hans': '已删除', 'zh-Hant': '已刪除' },
  remove: { en: 'Delete', 'zh-Hans': '删除', 'zh-Hant': '刪除' },
})

// The country shown beside the phone is the one whose dialling code the phone carries.
function countryCode(store: Store, prefix: string): string {
  const code = prefix.replace(/^\+/, '')
  return code ? (store.countries().find((c) => c.mobile_code.replace(/^\+/, '') === code)?.two_letter_code ?? '') : ''
}

const listKyc: Handler = (ctx) => {
  const m = requireMember(ctx)
  const posts = savedIdentities(ctx.store)
    .filter((k) => k.memberId === m.id)
    .map(({ memberId: _, ...k }: SavedIdentity) => ({
      ...k,
      country_code: countryCode(ctx.store, k.phone_prefix),
      kyc_status_label: ctx.t(KYC.verified),
      actions: [{ action: 'del', title: ctx.t(KYC.remove) }],
    }))
  return ok({ posts, moreActions: [{ title: ctx.t(KYC.add), mpUrl: '/pages/card/kyc', mainBtn: 1 }] })
}

const delKycLog: Handler = (ctx) => {
  const m = requireMember(ctx)
  const list = savedIdentities(ctx.store)
  const at = list.findIndex((k) => k.memberId === m.id && k.id === intField(ctx, 'pid'))
  if (at < 0) refuse(ctx.t(COMMON.not_found))
  list.splice(at, 1)
  return ok(ctx.t(KYC.deleted))
}

export const handlers: Record<string, Handler> = {
  'cardApply/listKyc': listKyc,
  'cardApply/delKycLog': delKycLog,
}
