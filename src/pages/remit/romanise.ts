/** A Chinese name in upper-case Latin letters, for the Latin-letter field the member may still correct. */
// The pinyin table is a chunk of its own, fetched the first time a name is romanised.
export async function romanise(input: string): Promise<string> {
  try {
    const { romanise: run } = await import('../../romanise')
    return run(input)
  } catch {
    return '' // table chunk unreachable (offline): the member types the Latin name
  }
}
