// The member's saved cardholder identities: the list the order forms pick from, and deletion.
import { COMMON, texts } from '../i18n'
import type { Store } from '../state/store'
import { identityListView, savedIdentities } from '../state/identities'
import { editable, kycStatusLabel } from './kyc'
import { intField, ok, refuse, requireMember, type Handler } from './types'
import type { ReplyOf } from '../../src/types'

const KYC = texts({
  add: { en: 'Add KYC profile', 'zh-Hans': '新增身份资料', 'zh-Hant': '新增身份資料' },
  add_simple: { en: 'Quick profile without ID photos', 'zh-Hans': '快速填写（无需证件照片）', 'zh-Hant': '快速填寫（無需證件照片）' },
  deleted: { en: 'Deleted', 'zh-Hans': '已删除', 'zh-Hant': '已刪除' },
  remove: { en: 'Delete', 'zh-Hans': '删除', 'zh-Hant': '刪除' },
  edit: { en: 'Edit', 'zh-Hans': '编辑', 'zh-Hant': '編輯' },
})

// The country shown beside the phone is the one whose dialling code the phone carries.
function countryCode(store: Store, prefix: string): string {
  // Both sides lose their leading plus before the comparison, so '+852' matches a country stored
  // as '852' or '+852'.
  const code = prefix.replace(/^\+/, '')
  // An empty prefix gives an empty code without a search. Where countries share a dialling code,
  // the first in the store's order is shown.
  return code ? (store.countries().find((c) => c.mobile_code.replace(/^\+/, '') === code)?.two_letter_code ?? '') : ''
}

/** The list's own query, passed on to the forms it opens. */
function formQuery(fields: Record<string, string>): string {
  const q = new URLSearchParams()
  // The text '0' means "not chosen" and is dropped like a missing field: `cardType` '1' with
  // `appyCardId` '0' gives '?cardType=1'.
  for (const name of ['cardType', 'appyCardId']) if (fields[name] && fields[name] !== '0') q.set(name, fields[name])
  const text = q.toString()
  return text ? '?' + text : ''
}

const listKyc: Handler = (ctx) => {
  const m = requireMember(ctx)
  const query = formQuery(ctx.fields)
  // The filter by owner comes before the mapping, so other members' records never reach the reply.
  const posts = savedIdentities(ctx.store.db)
    .filter((k) => k.memberId === m.id)
    .map((k) => ({
      ...identityListView(k),
      country_code: countryCode(ctx.store, k.phone_prefix),
      kyc_status: k.status,
      kyc_status_label: kycStatusLabel(ctx.lang, k),
      actions: [
        ...(editable(k) ? [{ action: 'edit', title: ctx.t(KYC.edit), mpUrl: `/pages/card/kyc?kyc_id=${k.id}` }] : []),
        { action: 'del', title: ctx.t(KYC.remove) },
      ],
    }))
  // The quick form's link has to join `type=simple` to a query that may be empty: '' gives
  // '?type=simple', and '?cardType=1' gives '?cardType=1&type=simple'.
  return ok({
    posts,
    moreActions: [
      { title: ctx.t(KYC.add), mpUrl: '/pages/card/kyc' + query, mainBtn: 1 },
      { title: ctx.t(KYC.add_simple), mpUrl: '/pages/card/kyc_simply' + (query ? query + '&' : '?') + 'type=simple', mainBtn: 0 },
    ],
  } satisfies ReplyOf<'cardApply/listKyc'>)
}

const delKycLog: Handler = (ctx) => {
  const m = requireMember(ctx)
  const list = savedIdentities(ctx.store.db)
  // Owner and id are matched together, so another member's record is simply not found.
  const at = list.findIndex((k) => k.memberId === m.id && k.id === intField(ctx, 'pid'))
  // `refuse` must end the handler here: with -1, the `splice` below would remove the last identity
  // in the list, whoever owns it.
  if (at < 0) refuse(ctx.t(COMMON.not_found))
  // `savedIdentities` hands out the store's own array, so removing the entry in place is the
  // deletion.
  list.splice(at, 1)
  return ok(ctx.t(KYC.deleted))
}

export const handlers: Record<string, Handler> = {
  'cardApply/listKyc': listKyc,
  'cardApply/delKycLog': delKycLog,
}
