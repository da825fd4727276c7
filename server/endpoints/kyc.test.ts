// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-client'
import { DEMO_LOGINS } from '../state/seed'
import { fmtDate } from '../state/views'
import { jpegHeader, png, pictureFile } from '../test-pictures'

/**
 * This member starts without saved identities, so a test can expect an empty list, or exactly the
 * one record it submitted.
 */
const THIRD = DEMO_LOGINS[2].email

async function setUp(email: string = THIRD) {
  const sb = testSandbox()
  const session = await sb.login(email)
  const call = async (endpoint: string, fields: Record<string, string | number> = {}) => {
    const { code, msg } = (await sb.call(endpoint, fields, { session, lang: 'en' })).body as { code: number; msg: any }
    return { code, msg }
  }
  // Uploads a picture as the logged-in member and gives back its attachment id. The identity
  // endpoints accept only ids that the same member uploaded.
  const upload = async (bytes: Uint8Array<ArrayBuffer>, name = 'id.png') => {
    const res = await sb.call(
      'attachments/upload',
      { fileName: name, classify: 'license' },
      { session, lang: 'en', files: { filedata: pictureFile(bytes, name) } },
    )
    return (res.body?.msg as { attachId: string }).attachId
  }
  return { sb, session, call, upload }
}

/**
 * The day as YYYY-MM-DD text, where alphabetical order is also date order, so it can be compared
 * with `<` and `>`.
 */
const today = fmtDate(Date.now() / 1000)
/**
 * A complete submission for the national ID, apart from the pictures, which each test uploads
 * itself. Tests override single fields to break one rule at a time. The dates have to satisfy the
 * range checks: birthday and issue date not after today, `id_validity` not before it. With
 * `addressId` empty, the typed address is the one saved.
 */
const NATIONAL = {
  idType: 2,
  last_name: '王',
  first_name: '小明',
  last_name_en: 'WANG',
  first_name_en: 'XIAOMING',
  gender: 1,
  birthday: '1990-03-07',
  id_number: '110101199003071234',
  id_issue_date: '2020-01-02',
  id_validity: '2040-01-02',
  country: 2,
  phone: '13800138000',
  addressId: '',
  address: 'No. 1 Test Road, Shanghai',
  id_selfie: 0,
  cardType: 1,
  kyc_id: 0,
  appyCardId: '',
  type: '',
}

describe('cardApply/forKyc', () => {
  it('offers the listed document types in their server shapes', async () => {
    const { call } = await setUp()
    const { code, msg } = await call('cardApply/forKyc', { cardType: 1, kyc_id: 0, appyCardId: '', type: '' })
    expect(code).toBe(1)
    // Type 4, the simplified form's, is not listed and so must not be offered here.
    expect(msg.idTypes.map((t: any) => [t.id, t.title])).toEqual([
      [1, 'Passport'],
      [2, 'Chinese Resident ID Card'],
      [3, 'Residence Permit (details only)'],
    ])
    const [passport, national, details] = msg.idTypes
    expect(passport).toMatchObject({ id_back: 0, totalFields: expect.arrayContaining(['selfie']) })
    expect(national).toMatchObject({ id_back: 1, isCn: 1, needCnName: 1, countryInfo: { id: 2, two_letter_code: 'CN' } })
    // `totalFields` comes in two shapes, an array for the passport and a string here, and the
    // endpoint passes each on as it is.
    expect(typeof national.totalFields).toBe('string')
    // The required list is sent raw, with its empty entry between two commas. The submission of
    // this type further down shows that such a gap does not count as a required field.
    expect(national.requiredFields).toContain(',,')
    // A `nextStep` above 2 marks a type that takes no pictures; `IdOcr` refuses this type for that
    // reason.
    expect(details.nextStep).toBe(3)
    // An `id` of 0 stands for "nothing stored", so the app gets an object in either case.
    expect(msg.info).toEqual({ id: 0 })
    expect(msg.uploadTips).toHaveLength(3)
  })

  // The type comes from the form in the first case and from the saved record in the second: 801
  // was saved with type 1.
  it.each([
    ['the simplified form', { type: 'simple' }, 4],
    ['a stored record', { kyc_id: 801 }, 1],
  ])('names the type of %s', async (_what, fields, typeId) => {
    const { call } = await setUp(DEMO_LOGINS[0].email)
    const { msg } = await call('cardApply/forKyc', { cardType: 0, kyc_id: 0, appyCardId: '', type: '', ...fields })
    expect(msg.idTypeInfo.id).toBe(typeId)
  })

  it('hands a stored record back with its address and refuses another member’s', async () => {
    const { call } = await setUp(DEMO_LOGINS[0].email)
    const { msg } = await call('cardApply/forKyc', { kyc_id: 801 })
    expect(msg.info).toMatchObject({ id: 801, first_name_en: 'ALEX', gender: 1, country: { id: 1 } })
    expect(msg.addressInfo).toMatchObject({ id: 401 })
    // 802 exists but belongs to another member, and the answer is the one for an unknown id.
    expect(await call('cardApply/forKyc', { kyc_id: 802 })).toEqual({ code: 0, msg: 'Record not found' })
  })
})

describe('cardApply/IdOcr and idOcrResult', () => {
  it('reads a national ID from both sides and hands the reading over once asked', async () => {
    const { call, upload } = await setUp()
    // There is nothing to hand over until `IdOcr` has run for this member.
    expect((await call('cardApply/idOcrResult', {})).msg).toBe('Please upload your ID first')
    const front = await upload(png(320, 200))
    // The back is a JPEG and the front a PNG, so both formats pass through the size check.
    const back = await upload(jpegHeader(320, 200), 'back.jpg')
    expect((await call('cardApply/IdOcr', { idType: 2, id_front_id: front, id_back_id: back, kyc_id: 0 })).code).toBe(1)
    const { code, msg } = await call('cardApply/idOcrResult', { cardType: 1, kyc_id: 0 })
    expect(code).toBe(1)
    expect(msg.info).toMatchObject({ id: expect.any(Number), gender: 1, last_name_en: 'WANG', first_name_en: 'XIAOMING', country: { id: 2 } })
    // The first reading in a sandbox gets 9000 + 0 + 1 = 9001.
    expect(msg.info.id).toBeGreaterThan(0)
    // The canned document was issued three years ago and a national ID runs for 20 years, so it
    // has about 17 years left.
    expect(msg.info.id_issue_date < today && msg.info.id_expiry_date > today).toBe(true)
    expect(msg.info).not.toHaveProperty('phone')
  })

  // Each row overrides part of a valid request. The type is checked before the pictures, so the
  // rows for types 99 and 3 fail although both uploads are fine. An id of 0 counts as no picture.
  it.each([
    ['an unknown type', { idType: 99 }, 'This ID type is not supported'],
    ['a type without pictures', { idType: 3 }, 'This ID type needs no pictures'],
    ['no front', { idType: 1, id_front_id: 0 }, 'Please upload the front of your ID'],
    ['no back for a national ID', { idType: 2, id_back_id: 0 }, 'Please upload the back of your ID'],
    ['a picture that does not exist', { idType: 1, id_front_id: 'ffffffffffffffffffffffff' }, 'This picture was not uploaded by you'],
    [
      'a picture too small to read',
      { idType: 1, small: 1 },
      'We could not read your ID. Take the photo again in good light, with the whole ID in the frame.',
    ],
  ])('refuses %s', async (_what, over, message) => {
    const { call, upload } = await setUp()
    // `small` only steers the test and is taken out before the request is sent. It makes the front
    // 16 by 16 pixels, below the limit of 64.
    const { small, ...fields } = over as Record<string, string | number>
    const front = await upload(small ? png(16, 16) : png(320, 200))
    const back = await upload(png(320, 200))
    // `fields` is spread last so that a row can replace the uploaded ids.
    expect(await call('cardApply/IdOcr', { id_front_id: front, id_back_id: back, kyc_id: 0, ...fields })).toEqual({ code: 0, msg: message })
  })

  it('refuses a picture another member uploaded', async () => {
    const other = await setUp(DEMO_LOGINS[0].email)
    const theirs = await other.upload(png(320, 200))
    // The second member logs in to the same sandbox. In a fresh one the picture would not exist at
    // all, and the same message would come back without testing ownership.
    const session = await other.sb.login(THIRD)
    const res = await other.sb.call('cardApply/IdOcr', { idType: 1, id_front_id: theirs, id_back_id: 0, kyc_id: 0 }, { session, lang: 'en' })
    expect(res.body).toMatchObject({ code: 0, msg: 'This picture was not uploaded by you' })
  })
})

describe('cardApply/submitKyc', () => {
  it('saves a verified identity the list shows and the order form can use', async () => {
    const { call, upload } = await setUp()
    const pictures = { id_front: await upload(png(320, 200)), id_back: await upload(png(320, 200)) }
    // The list sent by the app names a single field; the handler works from the type's own list
    // instead.
    const res = await call('cardApply/submitKyc', { ...NATIONAL, ...pictures, requiredFieldList: 'last_name_en' })
    expect(res).toEqual({ code: 1, msg: { title: 'Identity verified', mpUrl: 'navback' } })
    const list = (await call('cardApply/listKyc')).msg.posts
    expect(list).toHaveLength(1)
    // The request carries no dialling code: '+86' is derived from country 2, and 'CN' from that
    // prefix.
    expect(list[0]).toMatchObject({
      first_name_en: 'XIAOMING',
      last_name_en: 'WANG',
      phone_prefix: '+86',
      country_code: 'CN',
      kyc_status_label: 'Verified',
    })
    expect(list[0]).not.toHaveProperty('id_number')
    // The order form picks up the new identity without a further step, as it is verified on
    // submission.
    const order = (await call('cardApply/getKycInfo', { cardType: 1 })).msg
    expect(order.kycInfo.id).toBe(list[0].id)
  })

  // The message names the field as the type's required list spells it, so a missing `id_back` is
  // reported as `id_back_id`. 2021-02-30 has the right shape but is no real day. Address 401
  // belongs to the first demo member. Type 4 exists, yet only the simplified form may submit it.
  it.each([
    ['a required field left empty, whatever the app listed', { phone: '' }, 'Please fill in the required fields: phone'],
    ['a missing back picture', { id_back: 0 }, 'Please fill in the required fields: id_back_id'],
    ['a birthday in the future', { birthday: '2999-01-01' }, 'Please check this field: birthday'],
    ['an expired ID', { id_validity: '2001-01-01' }, 'Please check this field: id_validity'],
    ['a date that does not exist', { id_issue_date: '2021-02-30' }, 'Please check this field: id_issue_date'],
    ['a phone with letters', { phone: '138abc' }, 'Please check this field: phone'],
    ['another member’s address', { addressId: 401 }, 'Please check this field: address'],
    ['an unknown type', { idType: 77 }, 'This ID type is not supported'],
    ['the simplified form’s type in the full form', { idType: 4 }, 'This ID type is not supported'],
  ])('refuses %s and saves nothing', async (_what, over, message) => {
    const { call, upload } = await setUp()
    const pictures = { id_front: await upload(png(320, 200)), id_back: await upload(png(320, 200)) }
    // `requiredFieldList` is empty in every row, so the refusals cannot depend on what the app
    // claims to have checked.
    expect(await call('cardApply/submitKyc', { ...NATIONAL, ...pictures, ...over, requiredFieldList: '' })).toEqual({ code: 0, msg: message })
    // All checks run before the record is written, so a refused form leaves no partial entry.
    expect((await call('cardApply/listKyc')).msg.posts).toEqual([])
  })

  it('submits the simplified form without pictures and checks the fields the sandbox config requires', async () => {
    const { sb, call } = await setUp()
    const simple = {
      idType: 4,
      type: 'simple',
      last_name_en: 'HADDAD',
      first_name_en: 'OMAR',
      gender: 1,
      birthday: '1991-01-01',
      country: 14,
      phone: '501234567',
      address: 'Dubai Marina',
    }
    // The override is keyed by type id and replaces the whole list of type 4. `simple` has no
    // `id_ssn`, so that one field now blocks it.
    await sb.control('POST', '/__sandbox/config', { kycRequiredFields: { 4: 'last_name_en,id_ssn' } })
    // The form must be told the same list that the submission enforces.
    expect((await call('cardApply/forKyc', { type: 'simple' })).msg.idTypeInfo.requiredFields).toBe('last_name_en,id_ssn')
    expect(await call('cardApply/submitKyc', simple)).toEqual({ code: 0, msg: 'Please fill in the required fields: id_ssn' })
    // Null removes the override, and the unchanged request passes with the type's own list.
    await sb.control('POST', '/__sandbox/config', { kycRequiredFields: null })
    expect((await call('cardApply/submitKyc', simple)).code).toBe(1)
    // Country 14 supplies the +971 prefix.
    expect((await call('cardApply/listKyc')).msg.posts[0]).toMatchObject({ first_name_en: 'OMAR', phone_prefix: '+971' })
  })

  it('edits a stored record in place', async () => {
    const { call } = await setUp(DEMO_LOGINS[0].email)
    // Type 3 needs no pictures, so the edit can be sent without uploads. 401 is this member's own
    // address, and its text is saved in place of the typed one.
    const details = {
      idType: 3,
      kyc_id: 801,
      last_name_en: 'CHEN',
      first_name_en: 'ALEXANDER',
      birthday: '1988-04-02',
      id_number: 'K8123456',
      country: 1,
      phone: '61234567',
      address: 'Hong Kong',
      addressId: 401,
    }
    expect((await call('cardApply/submitKyc', details)).code).toBe(1)
    const posts = (await call('cardApply/listKyc')).msg.posts
    // The edited record keeps its id and its place in the list, and its neighbour is untouched.
    expect(posts.map((p: any) => [p.id, p.first_name_en])).toEqual([
      [800, 'MEI'],
      [801, 'ALEXANDER'],
    ])
  })
})
