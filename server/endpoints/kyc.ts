// The identity form: its context (`cardApply/forKyc`), reading the document pictures
// (`cardApply/IdOcr`, `cardApply/idOcrResult`) and the submission (`cardApply/submitKyc`). Every
// picture id must name the member's own upload, and every required field of the type is checked
// here again, whatever the app says it checked. A submitted identity is verified at once.
import { COMMON, texts, tr, type Lang } from '../i18n'
import { ID_TYPES, SIMPLE_TYPE_ID, fieldList, savedIdentities, type IdType, type SavedIdentity } from '../state/identities'
import { pictureSize } from '../state/picture'
import type { Db, Member } from '../state/types'
import { addressRecord, countryRecord, fmtDate, parseDay } from '../state/views'
import { field, intField, noReplay, ok, refuse, requireMember, type Handler, type HandlerContext } from './types'
import type { ReplyOf } from '../../src/types'

/**
 * `{name}` receives the field's technical name, such as 'phone' or 'id_validity', not a translated
 * label.
 */
const KYC = texts({
  unknown_type: { en: 'This ID type is not supported', 'zh-Hans': '不支持该证件类型', 'zh-Hant': '不支援該證件類型' },
  no_pictures: { en: 'This ID type needs no pictures', 'zh-Hans': '该证件类型无需上传照片', 'zh-Hant': '該證件類型無需上傳照片' },
  front: { en: 'Please upload the front of your ID', 'zh-Hans': '请上传证件正面', 'zh-Hant': '請上傳證件正面' },
  back: { en: 'Please upload the back of your ID', 'zh-Hans': '请上传证件背面', 'zh-Hant': '請上傳證件背面' },
  selfie: { en: 'Please upload a clear selfie of your face', 'zh-Hans': '请上传清晰的本人自拍照', 'zh-Hant': '請上傳清晰的本人自拍照' },
  bad_picture: { en: 'This picture was not uploaded by you', 'zh-Hans': '该图片不是您上传的', 'zh-Hant': '該圖片不是您上傳的' },
  unreadable: {
    en: 'We could not read your ID. Take the photo again in good light, with the whole ID in the frame.',
    'zh-Hans': '无法识别您的证件，请在光线充足处重新拍摄完整证件',
    'zh-Hant': '無法辨識您的證件，請在光線充足處重新拍攝完整證件',
  },
  not_read: { en: 'Please upload your ID first', 'zh-Hans': '请先上传证件', 'zh-Hant': '請先上傳證件' },
  required: { en: 'Please fill in the required fields: {name}', 'zh-Hans': '请填写必填项：{name}', 'zh-Hant': '請填寫必填項：{name}' },
  bad_value: { en: 'Please check this field: {name}', 'zh-Hans': '请检查此项：{name}', 'zh-Hant': '請檢查此項：{name}' },
  done: { en: 'Identity verified', 'zh-Hans': '身份认证已通过', 'zh-Hant': '身份認證已通過' },
  tip_corners: { en: 'All four corners', 'zh-Hans': '四角完整', 'zh-Hant': '四角完整' },
  tip_corners_desc: { en: 'Keep the whole ID inside the frame.', 'zh-Hans': '请将证件完整置于取景框内。', 'zh-Hant': '請將證件完整置於取景框內。' },
  tip_clear: { en: 'Clear and sharp', 'zh-Hans': '清晰可辨', 'zh-Hant': '清晰可辨' },
  tip_clear_desc: {
    en: 'No glare, blur or shadows on the text.',
    'zh-Hans': '文字无反光、无模糊、无阴影。',
    'zh-Hant': '文字無反光、無模糊、無陰影。',
  },
  tip_original: { en: 'The original ID', 'zh-Hans': '证件原件', 'zh-Hant': '證件正本' },
  tip_original_desc: { en: 'No photocopies or screenshots.', 'zh-Hans': '请勿使用复印件或截图。', 'zh-Hant': '請勿使用影印本或截圖。' },
})

/** Pictures smaller than this are too small to read: the sandbox's way of failing a reading. */
export const MIN_READABLE_PX = 64

/** A type's required fields, as the sandbox config may have changed them. */
function requiredOf(ctx: HandlerContext, type: IdType): string[] | string {
  // The config is keyed by the type id as text. Only null or a missing entry falls back to the
  // type's own list; an empty override still replaces it.
  const override = ctx.config.kycRequiredFields?.[String(type.id)]
  return override ?? type.requiredFields
}

/**
 * `icon` and `nextStep` are left out when unset, while the other keys are always sent. The
 * required list goes through `requiredOf`, so the app sees what `checkSubmission` will enforce.
 */
function idTypeView(ctx: HandlerContext, type: IdType) {
  return {
    id: type.id,
    title: tr(ctx.lang, type.title),
    ...(type.icon ? { icon: type.icon } : {}),
    ...(type.nextStep ? { nextStep: type.nextStep } : {}),
    id_back: type.id_back,
    isCn: type.isCn,
    needCnName: type.needCnName,
    countryInfo: countryRecord(ctx.store.country(type.countryId)),
    totalFields: type.totalFields,
    requiredFields: requiredOf(ctx, type),
  }
}

/**
 * The link is empty when no picture was given or when the store does not have the attachment.
 */
const pictureUrl = (ctx: HandlerContext, id: string) => (id && ctx.store.attachment(id) ? `${ctx.origin}/__files/${id}` : '')

function identityInfo(ctx: HandlerContext, k: SavedIdentity) {
  return {
    id: k.id,
    id_front_id: k.id_front_id,
    id_back_id: k.id_back_id,
    id_selfie_id: k.id_selfie_id,
    id_front_img: pictureUrl(ctx, k.id_front_id),
    id_back_img: pictureUrl(ctx, k.id_back_id),
    selfie_img: pictureUrl(ctx, k.id_selfie_id),
    gender: k.gender || '',
    birthday: k.birthday,
    id_issue_date: k.id_issue_date,
    id_expiry_date: k.id_expiry_date,
    last_name: k.last_name,
    first_name: k.first_name,
    last_name_en: k.last_name_en,
    first_name_en: k.first_name_en,
    id_number: k.id_number,
    id_ssn: k.id_ssn,
    phone: k.phone,
    country: countryRecord(ctx.store.country(k.countryId)),
  }
}

/**
 * Finds the record named by `kyc_id`. Null means a new form, while an id that is unknown or
 * another member's ends the request, so callers never see a foreign record.
 */
function ownIdentity(ctx: HandlerContext, m: Member): SavedIdentity | null {
  const id = intField(ctx, 'kyc_id')
  if (id <= 0) return null
  const k = savedIdentities(ctx.store.db).find((r) => r.id === id && r.memberId === m.id)
  if (!k) refuse(ctx.t(COMMON.not_found))
  return k
}

const typeById = (id: number) => ID_TYPES.find((t) => t.id === id)

const forKyc: Handler = (ctx) => {
  const m = requireMember(ctx)
  const stored = ownIdentity(ctx, m)
  const simple = field(ctx, 'type') === 'simple'
  const storedType = stored ? typeById(stored.idType) : undefined
  // The simplified form wins over a stored record's type. Its type is not listed, so it is looked
  // up among all types.
  const type = simple ? typeById(SIMPLE_TYPE_ID) : storedType
  // The saved id alone is not enough: the address is sent only if it still exists and belongs to
  // this member, otherwise the reply has `id: 0`.
  const address = stored?.addressId ? ctx.store.address(stored.addressId) : undefined
  return ok({
    idTypes: ID_TYPES.filter((t) => t.listed).map((t) => idTypeView(ctx, t)),
    info: stored ? identityInfo(ctx, stored) : { id: 0 },
    idTypeInfo: type ? idTypeView(ctx, type) : { id: 0 },
    addressInfo: address && address.memberId === m.id ? addressRecord(ctx.store, address) : { id: 0 },
    cardTypeInfo: { id: intField(ctx, 'cardType'), nextStep: 0 },
    uploadTips: [
      { icon: 'scan', title: ctx.t(KYC.tip_corners), desc: ctx.t(KYC.tip_corners_desc) },
      { icon: 'image', title: ctx.t(KYC.tip_clear), desc: ctx.t(KYC.tip_clear_desc) },
      { icon: 'identification-card', title: ctx.t(KYC.tip_original), desc: ctx.t(KYC.tip_original_desc) },
    ],
  } satisfies ReplyOf<'cardApply/forKyc'>)
}

/** An attachment id sent in `name`: "" when none, else it must be the member's own picture. */
function ownPicture(ctx: HandlerContext, m: Member, name: string): string {
  const id = field(ctx, name)
  if (id === '' || id === '0') return ''
  const file = ctx.store.attachment(id)
  // A missing picture and another member's get the same refusal.
  if (!file || file.memberId !== m.id) refuse(ctx.t(KYC.bad_picture))
  return id
}

/**
 * A type flagged `isCn` needs both sides even when its `id_back` is not 1.
 */
const needsBack = (type: IdType) => type.id_back === 1 || type.isCn === 1

// The pictures' last reading per member, for `cardApply/idOcrResult`.
const READINGS = new WeakMap<Db, Map<number, Record<string, unknown>>>()
/**
 * The map is made on first use. Each database has its own, so sandboxes do not share readings, and
 * the weak key lets a map go together with its database.
 */
const readings = (db: Db) => {
  let map = READINGS.get(db)
  if (!map) READINGS.set(db, (map = new Map()))
  return map
}

function listedType(ctx: HandlerContext): IdType {
  const type = typeById(intField(ctx, 'idType'))
  // The simplified form's type is not listed, so it is turned away here as well.
  if (!type || !type.listed) refuse(ctx.t(KYC.unknown_type))
  return type
}

/** What the sandbox "reads" from a type's pictures: canned, but shaped like a real reading. */
function cannedReading(ctx: HandlerContext, m: Member, type: IdType, readId: number) {
  const now = ctx.store.nowSec()
  const issued = new Date(now * 1000)
  // Issued three years ago and valid for 20 or 10 years, the document is current whenever it is
  // read. A reading made in 2025 gives 2022 to 2042 for an `isCn` type and 2022 to 2032 for the
  // others.
  issued.setFullYear(issued.getFullYear() - 3)
  // Works on a copy, because `setFullYear` changes the date in place and `issued` is still needed.
  const expires = new Date(issued)
  expires.setFullYear(expires.getFullYear() + (type.isCn ? 20 : 10))
  const [first = 'ALEX', ...rest] = m.nickname.toUpperCase().split(/\s+/)
  const base = {
    id: readId,
    gender: 1,
    birthday: '1990-03-07',
    id_issue_date: fmtDate(issued.getTime() / 1000),
    id_expiry_date: fmtDate(expires.getTime() / 1000),
    country: countryRecord(ctx.store.country(type.countryId)),
  }
  // Other types take the name from the nickname: 'Omar Haddad' gives OMAR and HADDAD, and a single
  // word gets CHEN as its last name. The number is the member id padded to eight digits, so member
  // 7 has E00000007.
  return type.isCn
    ? { ...base, last_name: '王', first_name: '小明', last_name_en: 'WANG', first_name_en: 'XIAOMING', id_number: '110101199003071234' }
    : { ...base, last_name_en: rest.join(' ') || 'CHEN', first_name_en: first, id_number: 'E' + String(m.id).padStart(8, '0') }
}

const idOcr: Handler = noReplay((ctx) => {
  const m = requireMember(ctx)
  const type = listedType(ctx)
  // Called only for its refusal: a `kyc_id` that is not the member's own stops the reading.
  ownIdentity(ctx, m)
  // A type without `nextStep` counts as 2, which means it does read pictures.
  if ((type.nextStep ?? 2) > 2) refuse(ctx.t(KYC.no_pictures))
  const front = ownPicture(ctx, m, 'id_front_id')
  const back = ownPicture(ctx, m, 'id_back_id')
  if (!front) refuse(ctx.t(KYC.front))
  if (!back && needsBack(type)) refuse(ctx.t(KYC.back))
  // A back that was sent is measured too, even for a type that does not need one.
  for (const id of [front, back].filter(Boolean)) {
    // The attachment is known to exist, since `ownPicture` has just found it.
    const size = pictureSize(ctx.store.attachment(id)!.bytes)
    // Both sides must reach the minimum: 64 by 64 passes, 63 by 400 does not. A file whose size
    // cannot be determined is treated as unreadable.
    if (!size || size.width < MIN_READABLE_PX || size.height < MIN_READABLE_PX) refuse(ctx.t(KYC.unreadable))
  }
  const map = readings(ctx.store.db)
  // There is one reading per member, so a new one replaces the last. The size is taken before the
  // entry is stored, which makes the first id 9001. Nothing is saved as an identity until
  // `submitKyc`.
  map.set(m.id, cannedReading(ctx, m, type, 9000 + map.size + 1))
  return ok('')
})

const idOcrResult: Handler = noReplay((ctx) => {
  const m = requireMember(ctx)
  // Reading it does not remove it, so the app may ask again until a submission clears it.
  const info = readings(ctx.store.db).get(m.id)
  if (!info) refuse(ctx.t(KYC.not_read))
  return ok({ info } satisfies ReplyOf<'cardApply/idOcrResult'>)
})

const DATE_FIELDS = ['birthday', 'id_issue_date', 'id_validity'] as const

/** A local YYYY-MM-DD date that exists, or null. */
function dayOf(text: string): number | null {
  const sec = parseDay(text)
  // The date must format back to the same text, which rules out days that do not exist, such as
  // 2021-02-30, and other spellings of a date.
  return sec !== null && fmtDate(sec) === text ? sec : null
}

/**
 * Checks the whole form and stops at the first problem. It writes nothing, so the caller can rely
 * on an unchanged store after a refusal. The address it returns has already been checked for
 * ownership.
 */
function checkSubmission(ctx: HandlerContext, m: Member, type: IdType, pictures: Record<'id_front' | 'id_back' | 'id_selfie', string>) {
  // The required lists and the request name some fields differently. 'id_type' is read from
  // `idType`; 'id_front' and 'id_front_id' both mean the checked front picture, and 'selfie' means
  // `id_selfie`.
  const valueOf = (name: string): string => {
    if (name === 'id_type') return field(ctx, 'idType')
    const picture = /^(id_front|id_back|id_selfie)(_id)?$/.exec(name)?.[1] ?? (name === 'selfie' ? 'id_selfie' : '')
    if (picture) return pictures[picture as keyof typeof pictures]
    return field(ctx, name)
  }
  for (const name of fieldList(requiredOf(ctx, type))) {
    const v = valueOf(name)
    // '0' counts as empty, because the form sends 0 for a choice or picture that was not made.
    if (v === '' || v === '0') refuse(ctx.t(KYC.required, { name }))
  }
  const gender = field(ctx, 'gender')
  // Leaving gender out is allowed unless the type requires it, but a value that is sent must be 1
  // or 2.
  if (gender !== '' && gender !== '1' && gender !== '2') refuse(ctx.t(KYC.bad_value, { name: 'gender' }))
  // Today is reduced to the start of the day, the same scale as `dayOf`. Compared with the current
  // second, a document that expires today would already count as expired.
  const today = dayOf(fmtDate(ctx.store.nowSec()))!
  for (const name of DATE_FIELDS) {
    const text = field(ctx, name)
    if (text === '') continue
    const day = dayOf(text)
    // Today is accepted in both directions: as the last day of validity, and as a birthday or
    // issue date.
    const inRange = day !== null && (name === 'id_validity' ? day >= today : day <= today)
    if (!inRange) refuse(ctx.t(KYC.bad_value, { name }))
  }
  const phone = field(ctx, 'phone')
  // Digits only, without plus or spaces, as the prefix is taken from the country.
  if (phone !== '' && !/^\d{1,15}$/.test(phone)) refuse(ctx.t(KYC.bad_value, { name: 'phone' }))
  const countryId = intField(ctx, 'country')
  if (field(ctx, 'country') !== '' && !ctx.store.country(countryId)) refuse(ctx.t(KYC.bad_value, { name: 'country' }))
  const addressId = intField(ctx, 'addressId')
  const address = addressId > 0 ? ctx.store.address(addressId) : undefined
  // The message names 'address' although the field sent is `addressId`.
  if (addressId > 0 && (!address || address.memberId !== m.id)) refuse(ctx.t(KYC.bad_value, { name: 'address' }))
  // Pictures of a type that reads documents.
  const listed = type.listed && (type.nextStep ?? 2) <= 2
  // Applied on top of the required list, so a config that drops the picture fields still cannot
  // let a document type through without its pictures.
  if (listed) {
    if (!pictures.id_front) refuse(ctx.t(KYC.front))
    if (!pictures.id_back && needsBack(type)) refuse(ctx.t(KYC.back))
  }
  return { countryId, address }
}

const submitKyc: Handler = (ctx) => {
  const m = requireMember(ctx)
  const simple = field(ctx, 'type') === 'simple'
  const type = typeById(intField(ctx, 'idType'))
  // The two forms have separate types: the full form (`simple` false) needs a listed one, the
  // simplified form an unlisted one. Equal values mean the type belongs to the other form.
  if (!type || type.listed === simple) refuse(ctx.t(KYC.unknown_type))
  // The simplified form ignores `kyc_id` and always adds a new record.
  const stored = simple ? null : ownIdentity(ctx, m)
  // Picture ids sent with the simplified form are dropped unread.
  const pictures = simple
    ? { id_front: '', id_back: '', id_selfie: '' }
    : { id_front: ownPicture(ctx, m, 'id_front'), id_back: ownPicture(ctx, m, 'id_back'), id_selfie: ownPicture(ctx, m, 'id_selfie') }
  // Must come before the first write below: a refusal after it would leave the store half changed.
  const { countryId, address } = checkSubmission(ctx, m, type, pictures)
  const country = ctx.store.country(countryId)
  const list = savedIdentities(ctx.store.db)
  // A new id is one above the highest in use, and at least 801: an empty list gives 801, and a
  // list ending at 802 gives 803. The list holds all members' records, so ids are unique across
  // members. The address is stored as text beside its id, with the saved address taking precedence
  // over the typed one.
  const record: SavedIdentity = {
    id: stored?.id ?? Math.max(800, ...list.map((k) => k.id)) + 1,
    memberId: m.id,
    status: 'verified',
    idType: type.id,
    first_name_en: field(ctx, 'first_name_en').toUpperCase(),
    last_name_en: field(ctx, 'last_name_en').toUpperCase(),
    first_name: field(ctx, 'first_name'),
    last_name: field(ctx, 'last_name'),
    gender: Number(field(ctx, 'gender')) || 0,
    birthday: field(ctx, 'birthday'),
    id_issue_date: field(ctx, 'id_issue_date'),
    id_expiry_date: field(ctx, 'id_validity'),
    id_number: field(ctx, 'id_number'),
    id_ssn: field(ctx, 'id_ssn'),
    phone_prefix: country?.mobile_code ?? '',
    phone: field(ctx, 'phone'),
    countryId: country?.id ?? 0,
    addressId: address?.id ?? 0,
    address: address ? address.address_formatted || address.address : field(ctx, 'address'),
    id_front_id: pictures.id_front,
    id_back_id: pictures.id_back,
    id_selfie_id: pictures.id_selfie,
  }
  // Overwrites the stored object itself, so its place in the list stays the same. Every field is
  // replaced, so pictures not sent again are cleared.
  if (stored) Object.assign(stored, record)
  else list.push(record)
  // The sandbox verifies at once: the member may order cards from now on.
  m.verified = true
  // The reading has served its purpose; `idOcrResult` refuses again until new pictures are read.
  readings(ctx.store.db).delete(m.id)
  return ok({ title: ctx.t(KYC.done), mpUrl: 'navback' } satisfies ReplyOf<'cardApply/submitKyc'>)
}

export const KYC_STATUS = texts({
  verified: { en: 'Verified', 'zh-Hans': '已认证', 'zh-Hant': '已認證' },
  pending: { en: 'Under review', 'zh-Hans': '审核中', 'zh-Hant': '審核中' },
  rejected: { en: 'Rejected', 'zh-Hans': '未通过', 'zh-Hant': '未通過' },
})

/**
 * The status is used as the key, so a new status needs its text in KYC_STATUS first.
 */
export const kycStatusLabel = (lang: Lang, k: SavedIdentity) => tr(lang, KYC_STATUS[k.status])

/** Types the full form can edit (the simplified form's records are re-entered, not edited). */
export const editable = (k: SavedIdentity) => typeById(k.idType)?.listed === true

/**
 * The keys are the exact endpoint names, including the capital in 'cardApply/IdOcr'.
 */
export const handlers: Record<string, Handler> = {
  'cardApply/forKyc': forKyc,
  'cardApply/IdOcr': idOcr,
  'cardApply/idOcrResult': idOcrResult,
  'cardApply/submitKyc': submitKyc,
}
