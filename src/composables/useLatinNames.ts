/**
 * Names asked twice, in Chinese characters and in Latin letters (payee and identity forms): leaving
 * a Chinese name fills its Latin field while that is still empty. The pinyin table is a chunk of
 * its own, fetched the first time a name is romanised.
 */

/** A Chinese name in upper-case Latin letters, for the Latin-letter field the member may still correct. */
export async function romanise(input: string): Promise<string> {
  try {
    const { romanise: run } = await import('../romanise')
    return run(input)
  } catch {
    return '' // table chunk unreachable (offline): the member types the Latin name
  }
}

export interface NameFields {
  last_name: string
  first_name: string
  last_name_en: string
  first_name_en: string
}

/** `leaveChinese(key)` for a form record that holds the four name fields. */
export function useLatinNames(form: NameFields) {
  return async function leaveChinese(key: 'last_name' | 'first_name') {
    const latin = key === 'last_name' ? 'last_name_en' : 'first_name_en'
    if (form[latin] || !form[key].trim()) return
    const filled = await romanise(form[key])
    // The member may have typed the Latin name while the table loaded.
    if (!form[latin]) form[latin] = filled
  }
}
