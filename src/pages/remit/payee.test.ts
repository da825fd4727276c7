/*
 * Mounts the payee list with one payee, taps it and looks at what is handed over and whether the
 * page goes back. The query decides: in pick mode both happen, without it neither does. The shared
 * open() sets up and taps, so a test only passes a query and reads the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { mountPage } from '../testing'
import Payee from './payee.vue'
import { PAYEE_PICKED, PICK_MODE } from './payees'

const PAYEES = [{ id: 501, dstName_py: 'ZHANG SAN', dstCard: '6222020012345678', bankInfo: { id: 1, english_name: 'Bank of China' } }]

async function open(query: Record<string, string>) {
  vi.spyOn(api, 'call').mockResolvedValue({ error: false, msg: { posts: PAYEES } } as never)
  // Stubbed before the tap, so the calls are recorded and nothing really navigates.
  const handOver = vi.spyOn(api, 'handOver').mockImplementation(() => {})
  const goBack = vi.spyOn(api, 'goBack').mockImplementation(() => {})
  const page = mountPage(Payee, { route: 'pages/remit/payee', query })
  await page.load()
  await page.show()
  // get() throws when no payee was drawn, so an empty list cannot pass as "nothing was called".
  await page.wrapper.get('.payees__item').trigger('click')
  return { handOver, goBack }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('payee list', () => {
  it('should hand the tapped payee back and go back in pick mode', async () => {
    const { handOver, goBack } = await open({ fromPage: PICK_MODE })
    expect(handOver).toHaveBeenCalledWith(PAYEE_PICKED, expect.objectContaining({ id: 501 }))
    expect(goBack).toHaveBeenCalledWith(1)
  })

  it('should choose nothing for the next remittance when tapped in the plain list', async () => {
    const { handOver, goBack } = await open({})
    expect(handOver).not.toHaveBeenCalled()
    expect(goBack).not.toHaveBeenCalled()
  })
})
