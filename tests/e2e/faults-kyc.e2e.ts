/**
 * Fault tolerance of the identity forms: the three-step form and the simplified one under every
 * fault kind of their loads, and both submissions, whose typed values survive each failure and
 * whose next good try goes through.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'
import { at, closeRefusal, formFaults, inDialog, screenFaults, type Form, type Screen } from './fault-suite'

const KYC = 'pages/card/kyc'
const SIMPLE = 'pages/card/kyc_simply'

/**
 * Both entries load from the same endpoint, so they differ in the reply fields taken away and in
 * the text that proves the form was drawn.
 */
const SCREENS: Screen[] = [
  {
    name: 'identity form',
    route: `${KYC}?cardType=1`,
    member: true,
    endpoint: 'cardApply/forKyc',
    failure: 'toast',
    busy: true,
    missing: ['idTypes', 'uploadTips', 'cardTypeInfo'],
    ready: (p) => at(p, KYC).getByRole('button', { name: 'Passport' }),
  },
  {
    name: 'simplified identity form',
    route: `${SIMPLE}?type=simple`,
    member: true,
    endpoint: 'cardApply/forKyc',
    failure: 'toast',
    busy: true,
    missing: ['idTypeInfo', 'info'],
    ready: (p) => at(p, SIMPLE).getByText('Basic info'),
  },
]

screenFaults(SCREENS)

/**
 * The pattern is anchored at both ends, so "Submit" matches " Submit " but not a longer label
 * containing it. The name goes into the pattern unescaped: one with brackets or dots would need
 * escaping first.
 */
const footer = (page: Page, route: string, name: string) =>
  at(page, route)
    .locator('.vc-btn')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })

/** The personal data every seeded type asks for, typed or picked from the demo member's book. */
async function fillPerson(page: Page, route: string) {
  const form = at(page, route)
  await form.getByLabel('Last Name (EN)').fill('CHEN')
  await form.getByLabel('First Name (EN)').fill('ALEX')
  // `count()` does not wait, unlike `fill()`. The two name fields filled above have already waited
  // for the form, so a zero here means this ID type has no number field, and the step is skipped.
  if (await form.getByLabel('ID Number').count()) await form.getByLabel('ID Number').fill('K8123456')
  await form.getByRole('button', { name: /Date of Birth/ }).click()
  // The picker is looked up on the page, not inside the form, and the date it opens on is accepted
  // as it stands.
  await page.locator('.van-picker').getByRole('button', { name: 'Confirm' }).click()
  // The button's name includes its placeholder, so it is found only while no address has been
  // picked.
  await form.getByRole('button', { name: /Billing Address Please Select/ }).click()
  await at(page, 'pages/user/address').locator('.book__record').filter({ hasText: 'Fifth Avenue' }).click()
  await form.getByLabel('Mobile Number').fill('61234567')
}

/**
 * The order of the labels must match `typed` in the forms below, as the values are compared by
 * position.
 */
const kept = (route: string) => async (p: Page) =>
  Promise.all(['Last Name (EN)', 'First Name (EN)', 'Mobile Number'].map((name) => at(p, route).getByLabel(name).inputValue()))

const verified = (p: Page) => expect(p.locator('.vc-toast').filter({ hasText: 'Identity verified' })).toBeVisible()

const FORMS: Form[] = [
  {
    name: 'identity form',
    route: `${KYC}?cardType=1`,
    endpoint: 'cardApply/submitKyc',
    fill: async (p) => {
      await at(p, KYC).getByRole('button', { name: 'Residence Permit (details only)' }).click()
      await fillPerson(p, KYC)
    },
    submit: async (p) => {
      // A refusal is shown in a dialog, which may still be open from the previous try, so it is
      // closed before the button is pressed again.
      await closeRefusal(p)
      await footer(p, KYC, 'Submit').click()
    },
    kept: kept(KYC),
    typed: ['CHEN', 'ALEX', '61234567'],
    done: verified,
    refusal: (p, toasts, text) => inDialog(p, toasts, text),
  },
  {
    name: 'simplified identity form',
    route: `${SIMPLE}?type=simple`,
    endpoint: 'cardApply/submitKyc',
    fill: (p) => fillPerson(p, SIMPLE),
    submit: async (p) => {
      await closeRefusal(p)
      await footer(p, SIMPLE, 'Submit').click()
    },
    kept: kept(SIMPLE),
    typed: ['CHEN', 'ALEX', '61234567'],
    done: verified,
    refusal: (p, toasts, text) => inDialog(p, toasts, text),
  },
]

test.describe('identity forms: a failed submission', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await loginAs(page, sandbox)
  })
  // Called inside the group so that the login above runs before each test it registers.
  formFaults(FORMS)
})
