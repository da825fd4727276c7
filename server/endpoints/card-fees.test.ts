// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-client'

/**
 * Sends the request without logging in, from a new sandbox per call, so the replies below are what
 * a visitor gets.
 */
async function feeInfo(pid: number, lang = 'en') {
  const sb = testSandbox()
  return (await sb.call('cardApply/feeInfo', { pid }, { lang })).body as { code: number; msg: any }
}

describe('cardApply/feeInfo', () => {
  it('answers a visitor the schedule of a card type, free items marked', async () => {
    const { code, msg } = await feeInfo(3)
    expect(code).toBe(1)
    expect(msg.navTitle).toBe('Vemry Platinum Card')
    expect(msg.content).toContain('<p>A metal card delivered to your door')
    // `arrayContaining` ignores order and extra rows. The two free rows take different paths in
    // `feeItems`: the monthly fee is an amount of zero cents, the foreign currency fee a '0%' rate
    // text.
    expect(msg.fees).toEqual(
      expect.arrayContaining([
        { title: 'Card issuance', value: '99.00 USD', isFree: 0 },
        { title: 'Monthly fee', value: 'Free', isFree: 1 },
        { title: 'ATM withdrawal', value: '3.00 USD', isFree: 0 },
        { title: 'Foreign currency payments', value: 'Free', isFree: 1 },
      ]),
    )
  })

  it('writes a virtual type without delivery or ATM items, in the language asked', async () => {
    const { msg } = await feeInfo(1, 'zh-Hant')
    expect(msg.navTitle).toBe('Vemry訂閱卡')
    expect(msg.fees[0]).toEqual({ title: '開卡費', value: '5.00 USD', isFree: 0 })
    expect(msg.fees.map((f: any) => f.title)).not.toContain('ATM 提款')
  })

  // A refusal carries its text directly in `msg`, where a successful reply holds an object.
  it('refuses an unknown card type', async () => {
    expect(await feeInfo(99)).toMatchObject({ code: 0, msg: 'Record not found' })
  })
})
