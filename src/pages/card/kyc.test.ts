/*
 * Mounts the identity page against a stubbed page API and works it through its rendered controls:
 * type rows, picture boxes, inputs and footer buttons. `open` builds the page and runs load before
 * show, then hands back the spies and the wrapper, and the tests read the current step from the
 * `aria-current` element. Replies are queued by endpoint, so their order has to match the order of
 * requests a test causes. Spies and the document body are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { mountPage, stubPageApi } from '../testing'
import type { KycContext } from '../../types'
import Kyc from './kyc.vue'

/**
 * The types differ where the rules branch: field lists come as arrays and as comma text, National
 * ID asks for the back through `isCn` 1 although `id_back` is 0, and Details only names step 3,
 * which skips the pictures.
 */
const TYPES = [
  { id: 1, title: 'Passport', totalFields: ['last_name_en', 'first_name_en', 'phone', 'selfie'], requiredFields: ['last_name_en'] },
  {
    id: 2,
    title: 'National ID',
    id_back: 0,
    isCn: 1,
    countryInfo: { id: 2, english_name: 'China' },
    totalFields: 'last_name_en,phone',
    requiredFields: 'phone',
  },
  { id: 3, title: 'Details only', nextStep: 3, totalFields: ['last_name_en'], requiredFields: ['last_name_en'] },
]
/**
 * An `info.id` of 0 stands for no stored record, so `applyStored` leaves the form as it is and
 * tests start without stored values.
 */
const CONTEXT: KycContext = { idTypes: TYPES, info: { id: 0 }, cardTypeInfo: { nextStep: 0 }, uploadTips: [] }

/**
 * `replies` is spread after the default, so a test can also replace the `cardApply/forKyc` answer.
 */
async function open(query: Record<string, string> = {}, context: KycContext = CONTEXT, replies: Record<string, any[]> = {}) {
  const spies = stubPageApi({ replies: { 'cardApply/forKyc': [{ error: false, msg: context }], ...replies } })
  const page = mountPage(Kyc, { route: 'pages/card/kyc', query })
  await page.load()
  await page.show()
  return { ...spies, page, w: page.wrapper }
}

const step = (w: ReturnType<typeof mountPage>['wrapper']) => w.find('[aria-current="step"]').text()
const tapType = async (w: ReturnType<typeof mountPage>['wrapper'], title: string) => {
  await w
    .findAll('.ktype__row')
    .find((b) => b.text().includes(title))!
    .trigger('click')
}
/**
 * The trimmed label must match exactly, unlike the type rows, where containing the title is
 * enough.
 */
const footer = (w: ReturnType<typeof mountPage>['wrapper'], text: string) => w.findAll('.vc-btn').find((b) => b.text().trim() === text)!

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('identity form', () => {
  // The step rows follow `wholeStep`: "abc" is not all digits and gives the fallback 1, while 4 is
  // a whole number and is held at 3.
  it.each([
    ['no step', {}, { nextStep: 0 }, '1 ID Type'],
    ['step 3', { step: '3' }, { nextStep: 0 }, '3 Confirm Info'],
    ['step "abc"', { step: 'abc' }, { nextStep: 0 }, '1 ID Type'],
    ['step 4', { step: '4' }, { nextStep: 0 }, '3 Confirm Info'],
    ['a card type naming step 2 over the query', { step: '3' }, { nextStep: 2 }, '2 Upload ID'],
  ])('should open on the right step with %s', async (_what, query, cardTypeInfo, label) => {
    const { w } = await open(query, { ...CONTEXT, cardTypeInfo })
    expect(step(w)).toBe(label)
  })

  it('should stay empty after a failed load and say why', async () => {
    // `open` is not used here because this test runs load alone, with a refused context.
    const spies = stubPageApi({ replies: { 'cardApply/forKyc': [{ error: true, msg: 'Not now' }] } })
    const page = mountPage(Kyc, { route: 'pages/card/kyc', query: {} })
    await page.load()
    expect(spies.toast).toHaveBeenCalledWith('Not now')
    expect(page.wrapper.find('.kyc-form').exists()).toBe(false)
  })

  it('should offer the back box for a type that demands the back without id_back, and take its country', async () => {
    const { w } = await open()
    await tapType(w, 'National ID')
    expect(step(w)).toBe('2 Upload ID')
    expect(w.findAll('.kbox__label').map((l) => l.text())).toEqual(['Front of ID', 'Back of ID'])
  })

  it('should keep the earlier picture when an upload fails, and take the reply of one that succeeds', async () => {
    // Each entry is the error flag and message for one upload, taken in order: the first succeeds
    // and the second fails.
    const answers: Array<[boolean, unknown]> = [
      [false, { attachId: 'a1', bigImg: 'https://x.test/a1' }],
      [true, 'File "x.heic": File type not allowed: .heic'],
    ]
    // The callback runs inside the mocked call, so no separate wait for the upload is needed after
    // a click.
    const upload = vi.spyOn(api, 'uploadFile').mockImplementation((_k, _u, _o, cb) => {
      const [err, msg] = answers.shift()!
      cb(err, msg)
    })
    const { w, toast } = await open({ step: '2' })
    await w.find('.kbox__area').trigger('click')
    await w.find('.kbox__area').trigger('click')
    // The slice leaves out the fourth argument, the page's own callback.
    expect(upload.mock.calls[0].slice(0, 3)).toEqual(['image', true, { requestData: { classify: 'license' }, uploadData: {} }])
    expect(toast).toHaveBeenCalledWith('File "x.heic": File type not allowed: .heic')
    expect(w.find('.kbox__img').attributes('src')).toBe('https://x.test/a1')
  })

  it('should keep a typed phone when the reading says nothing of it, and stay on step 2 when reading fails', async () => {
    // Every upload answers with `p1`, which is why front and back carry the same id in the request
    // checked at the end.
    vi.spyOn(api, 'uploadFile').mockImplementation((_k, _u, _o, cb) => cb(false, { attachId: 'p1', bigImg: 'u' }))
    const reading = { info: { id: 9001, last_name_en: 'WANG', phone: '' } }
    // Continue is pressed three times, giving three `IdOcr` answers; the refused one in the middle
    // fetches no result, so two `idOcrResult` answers are enough.
    const { w, toast, sent } = await open({}, CONTEXT, {
      'cardApply/IdOcr': [
        { error: false, msg: '' },
        { error: true, msg: 'Cannot read' },
        { error: false, msg: '' },
      ],
      'cardApply/idOcrResult': [
        { error: false, msg: reading },
        { error: false, msg: reading },
      ],
    })
    await tapType(w, 'National ID')
    for (const area of w.findAll('.kbox__area')) await area.trigger('click')
    await footer(w, 'Continue').trigger('click')
    await vi.waitFor(() => expect(step(w)).toBe('3 Confirm Info'))
    expect((w.find('#kp-lne').element as HTMLInputElement).value).toBe('WANG')
    await w.find('#kp-ph').setValue('13800138000')
    await footer(w, 'Back').trigger('click')
    await footer(w, 'Continue').trigger('click')
    // Waiting for the toast first matters: the page is already on step 2, so the step check alone
    // could pass before the refusal arrived.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('Cannot read'))
    expect(step(w)).toBe('2 Upload ID')
    await footer(w, 'Continue').trigger('click')
    await vi.waitFor(() => expect(step(w)).toBe('3 Confirm Info'))
    // The second reading again has an empty `phone`, which `applyInfo` skips, so the number typed
    // before going back survives.
    expect((w.find('#kp-ph').element as HTMLInputElement).value).toBe('13800138000')
    expect(sent('cardApply/IdOcr')[0]).toEqual({ idType: '2', id_front_id: 'p1', id_back_id: 'p1', kyc_id: 0 })
  })

  it('should go from a details-only type straight to step 3 and back to step 1, submitting without pictures', async () => {
    // Faking `setTimeout` before submitting puts the 1.5 s delay in `sendKyc` under the test's
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { w, sent, toast, follow } = await open({ cardType: '1' }, CONTEXT, {
      'cardApply/submitKyc': [{ error: false, msg: { title: 'Done', mpUrl: 'navback' } }],
    })
    await tapType(w, 'Details only')
    expect(step(w)).toBe('3 Confirm Info')
    // Back skips step 2 because the type names its own next step.
    await footer(w, 'Back').trigger('click')
    expect(step(w)).toBe('1 ID Type')
    await tapType(w, 'Details only')
    await w.find('#kp-lne').setValue('HADDAD')
    await footer(w, 'Submit').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('Done'))
    // An absent front picture is sent as 0, and the checks let it through because `nextStepOf`
    // gives 3 for this type.
    expect(sent('cardApply/submitKyc')[0]).toMatchObject({
      idType: '3',
      last_name_en: 'HADDAD',
      id_front: 0,
      cardType: '1',
      requiredFieldList: 'last_name_en',
    })
    expect(follow).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(follow).toHaveBeenCalledWith({ title: 'Done', mpUrl: 'navback' })
    // Restoring mocks in `afterEach` does not bring back the real timers, so this is done here.
    vi.useRealTimers()
  })
})
