/**
 * The identity forms against the sandbox: the unverified member opens the form from the card
 * order, uploads a national ID through the file input, has it read, completes and submits it,
 * picks the new identity and orders a card; the details-only type, the refusals and the
 * simplified form. Pictures are real JPEG/PNG files drawn by the browser for each test.
 */
import type { Locator, Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { test, expect, openApp, loginAs, THIRD, type Sandbox, toast, posted } from './fixtures'
import { createTestClient } from '../../server/test-client'
import { md5 } from '../../server/protocol'

/**
 * Locators are lazy: the element is looked up again at each use. One made for the card order at
 * the start of a test still works after the page has gone through the list and the form and come
 * back.
 */
const route = (page: Page, name: string) => page.locator(`.vc-page[data-route="pages/${name}"]`)
/**
 * Setting the PIN sends the digest of this value and the order's sheet gets it typed in plain, so
 * both sides must use the one constant.
 */
const PIN = '258036'

/** A picture drawn on a canvas, as the bytes of a real file of that type. */
async function picture(page: Page, type: 'image/jpeg' | 'image/png', width = 480, height = 300): Promise<Buffer> {
  // The callback runs in the browser and cannot see this function's variables, so the type and
  // size go in as a serialised tuple.
  const url = await page.evaluate(
    ([mime, w, h]) => {
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      const g = c.getContext('2d')!
      g.fillStyle = '#e8e4f4'
      g.fillRect(0, 0, w, h)
      g.fillStyle = '#3b2a80'
      // A dark block on the pale ground: at 480 by 300 it starts at 40,50 and measures 160 by 150.
      // It scales with the picture, so a 20 by 20 one has it too.
      g.fillRect(w / 12, h / 6, w / 3, h / 2)
      // The 0.9 is the JPEG quality; a PNG is lossless and ignores it.
      return c.toDataURL(mime, 0.9)
    },
    [type, width, height] as const,
  )
  // A data URL reads "data:image/png;base64,iVBOR...". Base64 contains no comma, so the part after
  // the first one is the whole file.
  return Buffer.from(url.split(',')[1], 'base64')
}

/** Tap an upload box and answer the file chooser it opens. */
async function uploadInto(page: Page, box: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap and is awaited after it. Awaiting it here would hang, since
  // nothing has been tapped yet, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await box.click()
  await (await chooser).setFiles(file)
}

/** A button of the form's footer (the top bar has a Back of its own). */
const footer = (form: Locator, name: string) => form.locator('.vc-btn').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
/**
 * The label picks the box and the area inside it is what gets tapped. Text filters match
 * substrings without regard to case, so a label must occur in a single box of the form.
 */
const box = (form: Locator, label: string) => form.locator('.kbox').filter({ hasText: label }).locator('.kbox__area')

/** Give the third member a transaction PIN the way the security screen does. */
async function setPin(sandbox: Sandbox) {
  // This client talks to the sandbox from the test process, with a session of its own apart from
  // the browser's login.
  const client = createTestClient((req) => fetch(req), sandbox.url)
  const session = await client.login(THIRD.email)
  // The message has to be requested before the code is read back: lastCode looks up what was last
  // sent to this address.
  await client.call('msg/send', { type: 'payPasswd' }, { session, lang: 'en' })
  const code = await sandbox.lastCode(THIRD.email)
  // The PIN goes twice, as value and repetition, and the account password once, all three as MD5
  // digests; the message code goes as received.
  const res = await client.call(
    'mcenter/setPayPasswd',
    { passwd: md5(PIN), re_passwd: md5(PIN), msg_code: code, account_passwd: md5(THIRD.password) },
    { session, lang: 'en' },
  )
  // Checked here so that a refused PIN fails at its cause and not much later, at the order's PIN
  // sheet.
  expect(res.body?.code).toBe(1)
}

test.beforeEach(async ({ page }) => {
  // The init script runs in each new document before the app's own code. The protocol check comes
  // first because touching localStorage on about:blank throws.
  await page.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('langPromptShown', '1'))
})

// One visit through card order, identity list, form, list again, order again and card details.
// Each stage leaves behind what the next one needs, so the steps cannot be reordered.
test('the unverified member proves an identity from the card order and orders a virtual card with it', async ({ page, sandbox }) => {
  // The PIN is used at the very end, when the order is confirmed, but has to exist in the sandbox
  // by then.
  await setPin(sandbox)
  await loginAs(page, sandbox, THIRD.email)
  await openApp(page, sandbox, 'pages/card/order?cardType=1')
  const order = route(page, 'card/order')
  await order.getByRole('button', { name: /KYC Details/ }).click()
  const list = route(page, 'card/kyc_list')
  // The starting condition: no identity is stored, so the record found on this list later can come
  // only from this submission.
  await expect(list.getByText('No Records Found')).toBeVisible()
  await list.getByRole('button', { name: 'Add KYC profile' }).click()

  const form = route(page, 'card/kyc')
  // A plain string must equal the element's whole text once spaces are normalised, so this checks
  // the step's number along with its name.
  await expect(form.locator('[aria-current="step"]')).toHaveText('1 ID Type')
  // The scan covers the form's screen alone and fails on serious or critical findings; minor and
  // moderate ones pass. Comparing the filtered list with an empty one makes a failure print the
  // violations themselves.
  await new AxeBuilder({ page })
    .include('.vc-page[data-route="pages/card/kyc"]')
    .analyze()
    .then((r) => expect(r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]))
  // Choosing a type is enough to move on; step 1 needs no Continue after it.
  await form.getByRole('button', { name: 'Chinese Resident ID Card' }).click()

  // Step 2: both sides through the file input; the selfie is not asked for by this type.
  await expect(form.locator('[aria-current="step"]')).toHaveText('2 Upload ID')
  // A count of zero would also hold on a screen not yet drawn. It means something here because the
  // line before has waited for step 2.
  await expect(form.getByText('Selfie Verification')).toHaveCount(0)
  // The front is asked for first: with both boxes empty the message names the front, and with the
  // front filled the same button names the back.
  await footer(form, 'Continue').click()
  await expect(toast(page, 'Please upload the front of your ID')).toBeVisible()
  // The name has a space, a colon and an upper-case extension, and the upload must still be
  // accepted.
  await uploadInto(page, box(form, 'Front of ID'), { name: 'Scan 01:02.JPG', mimeType: 'image/jpeg', buffer: await picture(page, 'image/jpeg') })
  // Waits until the front counts as done, so that the next Continue is judged with one picture in
  // place.
  await expect(form.locator('.kbox.is-done')).toHaveCount(1)
  await footer(form, 'Continue').click()
  await expect(toast(page, 'Please upload the back of your ID')).toBeVisible()
  await uploadInto(page, box(form, 'Back of ID'), { name: 'back.png', mimeType: 'image/png', buffer: await picture(page, 'image/png') })
  await expect(form.locator('.kbox.is-done img')).toHaveCount(2)
  await expect(form.getByText('Upload Tips')).toBeVisible()
  await new AxeBuilder({ page })
    .include('.vc-page[data-route="pages/card/kyc"]')
    .analyze()
    .then((r) => expect(r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]))
  await footer(form, 'Continue').click()

  // Step 3: the reading filled the names, gender, birthday and dates.
  await expect(form.locator('[aria-current="step"]')).toHaveText('3 Confirm Info')
  await expect(form.getByLabel('Last Name (EN)')).toHaveValue('WANG')
  await expect(form.getByLabel('First Name (EN)')).toHaveValue('XIAOMING')
  // Exact matching is needed because "Last Name" is also a part of "Last Name (EN)".
  await expect(form.getByLabel('Last Name', { exact: true })).toHaveValue('王')
  // Exact again: without it "Male" would match "Female" too, as name matching ignores case and
  // accepts substrings.
  await expect(form.getByRole('tab', { name: 'Male', exact: true })).toHaveAttribute('aria-selected', 'true')
  await expect(form.getByRole('button', { name: /Date of Birth 1990-03-07/ })).toBeVisible()
  // The validity date is checked for its shape alone, while the birthday above is compared with a
  // fixed value.
  await expect(form.getByRole('button', { name: /ID Validity \d{4}-\d{2}-\d{2}/ })).toBeVisible()
  await expect(form.getByRole('button', { name: /Country China/ })).toBeVisible()
  // The reading does not supply this field, which makes it the one to show that typed input
  // survives a second reading.
  await form.getByLabel('Mobile Number').fill('13800138000')

  // Back and Continue again: the reading runs again, the typed phone stays.
  await footer(form, 'Back').click()
  // Going back must keep both uploads; otherwise the Continue below would be refused for a missing
  // picture.
  await expect(form.locator('.kbox.is-done img')).toHaveCount(2)
  await footer(form, 'Continue').click()
  await expect(form.getByLabel('Mobile Number')).toHaveValue('13800138000')
  await new AxeBuilder({ page })
    .include('.vc-page[data-route="pages/card/kyc"]')
    .analyze()
    .then((r) => expect(r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]))

  // The billing address from the address book; its country follows.
  await form.getByRole('button', { name: /Billing Address Please Select/ }).click()
  await route(page, 'user/address').locator('.book__record').filter({ hasText: 'Dubai Marina' }).click()
  // The country was China after the reading. Picking an address in Dubai changes it, and the
  // dialling prefix beside the phone changes with it to +971.
  await expect(form.getByRole('button', { name: /Country United Arab Emirates/ })).toBeVisible()
  await expect(form.locator('.vc-input__prefix')).toHaveText('+971')
  // Collecting has to begin before the tap, or the request could be gone before anyone listens.
  const submits = posted(page, 'cardApply/submitKyc')
  await footer(form, 'Submit').click()
  await expect(toast(page, 'Identity verified')).toBeVisible()
  const sent = new URLSearchParams(submits[0].postData() ?? '')
  // Six fields are picked out of the form-encoded body, so others may be added without breaking
  // this. A missing one comes back as null and fails. The gender is the Male tab, the country is
  // the address's and not the reading's, and cardType is the 1 from the query the order was opened
  // with.
  expect(Object.fromEntries(['idType', 'gender', 'phone', 'country', 'last_name_en', 'cardType'].map((k) => [k, sent.get(k)]))).toEqual({
    idType: '2',
    gender: '1',
    phone: '13800138000',
    country: '14',
    last_name_en: 'WANG',
    cardType: '1',
  })
  // The picture is referred to by a 24-digit hexadecimal id, not by its file name or its bytes.
  expect(sent.get('id_front')).toMatch(/^[0-9a-f]{24}$/)

  // Back on the list, the new identity is there; picking it fills the order.
  const record = list.locator('.vc-record').filter({ hasText: 'XIAOMING WANG' })
  await expect(record.getByText('Verified')).toBeVisible()
  // The tap goes to the name within the record; it selects the identity and leads back to the
  // order.
  await record.locator('.kyc__name').click()
  await expect(order.getByText('XIAOMING WANG')).toBeVisible()
  await order.getByPlaceholder('Promo code (optional)').fill('VEMRY5')
  await order.getByRole('button', { name: 'Apply', exact: true }).click()
  await expect(toast(page, 'Promo code applied')).toBeVisible()
  await order.getByRole('button', { name: 'Submit', exact: true }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: 'Confirm Application' })
  // This must be the PIN that setPin stored, since the sandbox compares the two.
  await sheet.getByPlaceholder('Please Enter 6-Digit PIN').fill(PIN)
  await sheet.getByRole('button', { name: 'Submit', exact: true }).click()
  await expect(toast(page, 'Your card is ready')).toBeVisible()
  // The new card's number is given out at run time, so the address is matched by pattern.
  await expect(page).toHaveURL(/#\/pages\/card\/details\?pid=\d+$/)
})

test.describe('identity form rules', () => {
  // The outer hook runs before this one, so the language prompt is already answered at login. No
  // PIN is set because none of these tests orders a card.
  test.beforeEach(async ({ page, sandbox }) => {
    await loginAs(page, sandbox, THIRD.email)
  })

  test('a details-only type goes from step 1 to step 3 and back, and a required field it does not show blocks the submission', async ({
    page,
    sandbox,
  }) => {
    // Requires two fields for type 3, one of which, the SSN, the form does not display. The member
    // can fill the last name but has no way to supply the other.
    await sandbox.config({ kycRequiredFields: { 3: 'last_name_en, id_ssn' } })
    const submits = posted(page, 'cardApply/submitKyc')
    await openApp(page, sandbox, 'pages/card/kyc?cardType=1')
    const form = route(page, 'card/kyc')
    await footer(form, 'Continue').click()
    // With a single visible gap the message names it after the colon.
    await expect(toast(page, 'Please fill in the required fields:ID Type')).toBeVisible()
    await form.getByRole('button', { name: 'Residence Permit (details only)' }).click()
    await expect(form.locator('[aria-current="step"]')).toHaveText('3 Confirm Info')
    await expect(form.getByLabel('SSN')).toHaveCount(0)
    await expect(form.getByLabel('Last Name', { exact: true })).toHaveCount(0)
    await form.getByLabel('Last Name (EN)').fill('HADDAD')
    await footer(form, 'Submit').click()
    // The anchors matter: a message that went on to name a field would fail. There is no visible
    // field to point to, so the general wording is expected.
    await expect(toast(page, /^Please fill in the required fields$/)).toBeVisible()
    // The refusal comes from the form itself; nothing was sent to the sandbox.
    expect(submits).toHaveLength(0)
    // Step 2 is skipped in this direction too, as the type asks for no pictures.
    await footer(form, 'Back').click()
    await expect(form.locator('[aria-current="step"]')).toHaveText('1 ID Type')
    await form.getByRole('button', { name: 'Residence Permit (details only)' }).click()
    // Choosing the same type again keeps what was typed before going back.
    await expect(form.getByLabel('Last Name (EN)')).toHaveValue('HADDAD')
  })

  test('a reading that fails keeps the member on step 2 with the pictures; a refused file type is told', async ({ page, sandbox }) => {
    await openApp(page, sandbox, 'pages/card/kyc?cardType=1')
    const form = route(page, 'card/kyc')
    await form.getByRole('button', { name: 'Chinese Resident ID Card' }).click()
    // The bytes are a valid PNG; just the name and the declared type say HEIC. The refusal
    // therefore rests on those and not on the content.
    await uploadInto(page, box(form, 'Front of ID'), { name: 'front.heic', mimeType: 'image/heic', buffer: await picture(page, 'image/png') })
    await expect(toast(page, 'File "front.heic": File type not allowed: .heic')).toBeVisible()
    await expect(form.locator('.kbox.is-done')).toHaveCount(0)
    // Pictures too small to read: the sandbox cannot read them.
    await uploadInto(page, box(form, 'Front of ID'), { name: 'front.png', mimeType: 'image/png', buffer: await picture(page, 'image/png', 20, 20) })
    await uploadInto(page, box(form, 'Back of ID'), { name: 'back.jpg', mimeType: 'image/jpeg', buffer: await picture(page, 'image/jpeg', 20, 20) })
    // Small pictures upload without complaint; it is the reading after Continue that fails on
    // them.
    await expect(form.locator('.kbox.is-done img')).toHaveCount(2)
    await footer(form, 'Continue').click()
    await expect(toast(page, 'We could not read your ID')).toBeVisible()
    await expect(form.locator('[aria-current="step"]')).toHaveText('2 Upload ID')
    // After the failed reading both pictures are still in their boxes, so the member can replace
    // one without starting over.
    await expect(form.locator('.kbox.is-done img')).toHaveCount(2)
    // The reading's own failure switch: refused once, read on the next try.
    await uploadInto(page, box(form, 'Front of ID'), { name: 'front.png', mimeType: 'image/png', buffer: await picture(page, 'image/png') })
    await uploadInto(page, box(form, 'Back of ID'), { name: 'back.png', mimeType: 'image/png', buffer: await picture(page, 'image/png') })
    // Set after the uploads and just before Continue. It covers a single call: the first Continue
    // gets the refusal, the second reads the same pictures.
    await sandbox.fault({ endpoint: 'cardApply/idOcrResult', kind: 'code0', message: 'Reading not ready' })
    await footer(form, 'Continue').click()
    await expect(toast(page, 'Reading not ready')).toBeVisible()
    await expect(form.locator('[aria-current="step"]')).toHaveText('2 Upload ID')
    await footer(form, 'Continue').click()
    await expect(form.locator('[aria-current="step"]')).toHaveText('3 Confirm Info')
    // Leaving a Chinese name fills the Latin one only while that is empty.
    await form.getByLabel('Last Name (EN)').fill('')
    await form.getByLabel('Last Name', { exact: true }).fill('张')
    await form.getByLabel('First Name', { exact: true }).fill('三')
    // Tapping another field takes the focus off the Chinese first name, and leaving the field is
    // what triggers the conversion.
    await form.getByLabel('Mobile Number').click()
    await expect(form.getByLabel('Last Name (EN)')).toHaveValue('ZHANG')
    // 三 would give SAN, but this field was not empty, so the earlier value stays.
    await expect(form.getByLabel('First Name (EN)')).toHaveValue('XIAOMING')
  })

  test('the simplified form starts with Male, shows only its type’s fields, and submits', async ({ page, sandbox }) => {
    await openApp(page, sandbox, 'pages/card/kyc_list')
    await route(page, 'card/kyc_list').getByRole('button', { name: 'Quick profile without ID photos' }).click()
    const form = route(page, 'card/kyc_simply')
    await expect(form.getByRole('tab', { name: 'Male', exact: true })).toHaveAttribute('aria-selected', 'true')
    await expect(form.getByText('ID details')).toHaveCount(0)
    await expect(
      form.getByText('Enter your name as shown on your ID. Mismatched details may cause the card application to be rejected.'),
    ).toBeVisible()
    await form.getByLabel('Last Name (EN)').fill('HADDAD')
    await form.getByLabel('First Name (EN)').fill('OMAR')
    // Both names are filled, but the birthday, address and phone are still missing.
    await footer(form, 'Submit').click()
    await expect(toast(page, /^Please fill in the required fields$/)).toBeVisible()
    await form.getByRole('button', { name: /Date of Birth/ }).click()
    const picker = page.locator('.van-picker')
    // Confirmed without scrolling, the picker gives its starting date, which is why 1990-01-01 is
    // expected below.
    await picker.getByRole('button', { name: 'Confirm' }).click()
    await expect(form.getByRole('button', { name: /Date of Birth 1990-01-01/ })).toBeVisible()
    await form.getByRole('button', { name: /Billing Address Please Select/ }).click()
    await route(page, 'user/address').locator('.book__record').filter({ hasText: 'Dubai Marina' }).click()
    await form.getByLabel('Mobile Number').fill('501234567')
    await new AxeBuilder({ page })
      .include('.vc-page[data-route="pages/card/kyc_simply"]')
      .analyze()
      .then((r) => expect(r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]))
    await footer(form, 'Submit').click()
    await expect(toast(page, 'Identity verified')).toBeVisible()
    await expect(route(page, 'card/kyc_list').locator('.vc-record').filter({ hasText: 'OMAR HADDAD' })).toBeVisible()
  })

  // Opens the form directly with a query and not through the list's button.
  test('a refused submission shows a one-button message and keeps everything typed', async ({ page, sandbox }) => {
    await openApp(page, sandbox, 'pages/card/kyc_simply?type=simple')
    const form = route(page, 'card/kyc_simply')
    await form.getByLabel('Last Name (EN)').fill('HADDAD')
    await form.getByLabel('First Name (EN)').fill('OMAR')
    await form.getByRole('button', { name: /Date of Birth/ }).click()
    await page.locator('.van-picker').getByRole('button', { name: 'Confirm' }).click()
    await form.getByRole('button', { name: /Billing Address Please Select/ }).click()
    await route(page, 'user/address').locator('.book__record').filter({ hasText: 'Dubai Marina' }).click()
    // Letters are dropped as they are entered: "12ab" leaves "12".
    await form.getByLabel('Mobile Number').fill('12ab')
    await expect(form.getByLabel('Mobile Number')).toHaveValue('12')
    // Armed after the fields are filled, so that the one refused call is the submission below.
    await sandbox.fault({ endpoint: 'cardApply/submitKyc', kind: 'code0', message: 'Profile service is down' })
    await footer(form, 'Submit').click()
    const message = page.locator('.van-dialog').filter({ hasText: 'Profile service is down' })
    await expect(message).toBeVisible()
    // One button means the message can merely be acknowledged; there is no second choice such as a
    // retry.
    await expect(message.getByRole('button')).toHaveCount(1)
    await message.getByRole('button', { name: 'Confirm' }).click()
    await expect(form.getByLabel('Last Name (EN)')).toHaveValue('HADDAD')
    // The phone is checked along with the name, so a form that reset itself after the refusal
    // would be noticed.
    await expect(form.getByLabel('Mobile Number')).toHaveValue('12')
  })
})
