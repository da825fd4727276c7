/*
 * Checks the group of name inputs that edits a record owned by the screen. A predicate picks which
 * fields appear, the prefix builds the ids that tie labels to inputs, and leaving a Chinese name
 * can fill its Latin counterpart. The record is reactive and changed in place, so the test reads
 * results from it directly.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { setLang } from '../locale'
import NameFields from './NameFields.vue'

beforeAll(() => setLang('en'))

const blank = () => reactive({ last_name: '', first_name: '', last_name_en: '', first_name_en: '' })
const labels = (w: ReturnType<typeof mount>) => w.findAll('label').map((l) => [l.text(), l.attributes('for')])

describe('NameFields', () => {
  it.each([
    [
      'all four',
      () => true,
      '(EN)',
      [
        ['Last Name', 'x-ln'],
        ['First Name', 'x-fn'],
        ['Last Name (EN)', 'x-lne'],
        ['First Name (EN)', 'x-fne'],
      ],
    ],
    [
      'the Latin ones only',
      (n: string) => n.endsWith('_en'),
      '(En)',
      [
        ['Last Name (En)', 'x-lne'],
        ['First Name (En)', 'x-fne'],
      ],
    ],
  ])('shows %s, each label naming its field', (_which, shown, latinSuffix, want) => {
    // getElementById searches only the document, so the component has to be attached, and
    // unmounted afterwards because both cases use the same ids.
    const w = mount(NameFields, { props: { form: blank(), idPrefix: 'x', shown, latinSuffix }, attachTo: document.body })
    expect(labels(w)).toEqual(want)
    for (const [, id] of want) expect(document.getElementById(id)?.tagName).toBe('INPUT')
    w.unmount()
  })

  it.each([
    [true, 'family-name'],
    [false, undefined],
  ])('offers the browser the member’s own Latin names only when asked (%s)', (autocomplete, value) => {
    const w = mount(NameFields, { props: { form: blank(), idPrefix: 'x', shown: () => true, latinSuffix: '(EN)', autocomplete } })
    // Undefined means the attribute is missing, which is the state expected when autocomplete is
    // not requested.
    expect(w.get('#x-lne').attributes('autocomplete')).toBe(value)
  })

  it('edits the screen’s record and fills an empty Latin name on leaving the Chinese one', async () => {
    const form = blank()
    const w = mount(NameFields, { props: { form, idPrefix: 'x', shown: () => true, latinSuffix: '(EN)' } })
    await w.get('#x-ln').setValue('王')
    await w.get('#x-ln').trigger('blur')
    expect(form.last_name).toBe('王')
    // The Latin name arrives some time after the blur, so the check polls instead of reading it at
    // once.
    await expect.poll(() => form.last_name_en).toBe('WANG')
  })
})
