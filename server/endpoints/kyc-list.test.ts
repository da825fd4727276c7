// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-client'
import { DEMO_LOGINS } from '../state/seed'

/**
 * Each call builds its own sandbox and session, so a deletion in one test does not show in the
 * next. The language is fixed to English because the tests compare message texts.
 */
async function setUp(email: string = DEMO_LOGINS[0].email) {
  const sb = testSandbox()
  const session = await sb.login(email)
  const call = async (endpoint: string, fields: Record<string, string | number> = {}) => {
    const { code, msg } = (await sb.call(endpoint, fields, { session, lang: 'en' })).body as { code: number; msg: any }
    return { code, msg }
  }
  return { call }
}

const ids = (msg: any) => msg.posts.map((p: any) => p.id)

describe('cardApply/listKyc', () => {
  it('lists only the member’s identities, with status, country, a delete action and the add link', async () => {
    const { call } = await setUp()
    const { code, msg } = await call('cardApply/listKyc', { cardType: 1 })
    expect(code).toBe(1)
    // 800 and 801 belong to the first demo member. 802 exists too but is another member's, so its
    // absence shows that the list is filtered by owner.
    expect(ids(msg)).toEqual([800, 801])
    expect(msg.posts[1]).toMatchObject({
      first_name_en: 'ALEX',
      phone_prefix: '+852',
      country_code: 'HK',
      kyc_status_label: 'Verified',
      actions: [
        { action: 'edit', title: 'Edit', mpUrl: '/pages/card/kyc?kyc_id=801' },
        { action: 'del', title: 'Delete' },
      ],
    })
    // The list view must leave out the owner, the document number, the birthday and the picture
    // ids.
    for (const hidden of ['memberId', 'id_number', 'birthday', 'id_front_id']) expect(msg.posts[1]).not.toHaveProperty(hidden)
    // The `cardType` of the request is carried into both links. `appyCardId` was not sent, so it
    // does not appear.
    expect(msg.moreActions).toEqual([
      { title: 'Add KYC profile', mpUrl: '/pages/card/kyc?cardType=1', mainBtn: 1 },
      { title: 'Quick profile without ID photos', mpUrl: '/pages/card/kyc_simply?cardType=1&type=simple', mainBtn: 0 },
    ])
  })
})

describe('cardApply/delKycLog', () => {
  it('deletes the member’s own identity for good', async () => {
    const { call } = await setUp()
    expect(await call('cardApply/delKycLog', { pid: 800 })).toEqual({ code: 1, msg: 'Deleted' })
    expect(ids((await call('cardApply/listKyc')).msg)).toEqual([801])
    // The record is gone, so a second deletion is refused like that of any unknown id.
    expect((await call('cardApply/delKycLog', { pid: 800 })).code).not.toBe(1)
  })

  // All three cases get the same message, so the reply does not reveal whether an id exists under
  // another member.
  it.each([
    ['another member’s identity', 802],
    ['an unknown id', 9999],
    ['no id', 0],
  ])('refuses %s and keeps the list', async (_, pid) => {
    const { call } = await setUp()
    const res = await call('cardApply/delKycLog', { pid })
    expect(res.code).not.toBe(1)
    expect(res.msg).toBe('Record not found')
    expect(ids((await call('cardApply/listKyc')).msg)).toEqual([800, 801])
  })
})
