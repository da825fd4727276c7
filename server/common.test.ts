// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from './test-client'

/**
 * The request details are fixed, so a difference between two replies comes from the sandbox's
 * config and not from the call.
 */
const check = (sb: ReturnType<typeof testSandbox>) =>
  sb.call('common/checkUpdate', { appVersion: '2.1.0', apiVersion: '2.4.6', innerVersion: '210', osPlatform: 'android' })

describe('common/checkUpdate', () => {
  it('offers no update by default, with the settings and the sandbox as the one API node', async () => {
    const sb = testSandbox()
    const msg = (await check(sb)).body?.msg as any
    expect(msg.appInfo).toEqual({ version: '', status: 0 })
    expect(msg.totalDomains).toEqual([{ url: 'http://127.0.0.1:8080', status: '' }])
    // The reply's keys are not the language tags used in the addresses: zh goes with zh-Hans and
    // hk with zh-Hant.
    expect(msg.config.remittance_terms).toEqual({
      zh: 'http://127.0.0.1:8080/__pages/remittance_terms?lang=zh-Hans',
      en: 'http://127.0.0.1:8080/__pages/remittance_terms?lang=en',
      hk: 'http://127.0.0.1:8080/__pages/remittance_terms?lang=zh-Hant',
    })
    // defaultConfig holds dialogInfo as null, and the reply must leave the key out rather than
    // send a null.
    expect(msg).not.toHaveProperty('dialogInfo')
  })

  it.each([1, 2, 3])('offers the configured update with status %i, texts in three languages', async (status) => {
    const sb = testSandbox()
    // The patch sets just status and version, so the download address and the three texts checked
    // below have to be filled in by the server.
    expect((await sb.control('POST', '/__sandbox/config', { update: { status, version: '2.2.0' } })).status).toBe(200)
    const { appInfo } = (await check(sb)).body?.msg as any
    expect(appInfo).toMatchObject({ status, version: '2.2.0', downurl: 'http://127.0.0.1:8080/__pages/download' })
    expect([appInfo.content, appInfo.content_en, appInfo.content_hk].every((t: string) => t.includes('2.2.0'))).toBe(true)
  })

  it('sends a configured dialog and node list until a reset', async () => {
    const sb = testSandbox()
    const dialogInfo = {
      title: 'Notice',
      content: 'Maintenance tonight',
      cancel: 1,
      confirmText: 'OK',
      confirmData: { type: 'browser', url: 'https://example.org' },
    }
    const nodes = [
      { url: 'http://127.0.0.1:8080', status: '' },
      { url: 'http://127.0.0.1:9', status: '' },
    ]
    // Both options go in one patch, and applyConfig replaces each of them whole instead of merging
    // it with the old value.
    await sb.control('POST', '/__sandbox/config', { dialogInfo, totalDomains: nodes })
    expect((await check(sb)).body?.msg).toMatchObject({ dialogInfo, totalDomains: nodes })
    await sb.control('POST', '/__sandbox/reset')
    expect((await check(sb)).body?.msg).not.toHaveProperty('dialogInfo')
  })

  // The rows fail for different reasons: status 4 is outside 1 to 3, the second has no version,
  // and surprise is an unknown key. applyConfig passes over clockOffsetSec, so the refusal of
  // 'later' has to come from its caller.
  it.each([[{ update: { status: 4, version: '9' } }], [{ update: { status: 2 } }], [{ surprise: true }], [{ clockOffsetSec: 'later' }]])(
    'refuses the config %j and keeps the old one',
    async (patch) => {
      const sb = testSandbox()
      expect((await sb.control('POST', '/__sandbox/config', patch)).status).toBe(400)
      expect(((await check(sb)).body?.msg as any).appInfo.status).toBe(0)
    },
  )
})

describe('common/loginReg settings', () => {
  it('reports sign-up closed with the configured text', async () => {
    const sb = testSandbox()
    // The patch leaves out enable_share. applyConfig spreads it over the old settings, so the
    // default 1 must still be in the reply.
    await sb.control('POST', '/__sandbox/config', { loginReg: { status: 0, status_msg: 'Closed for maintenance' } })
    expect((await sb.call('common/loginReg', { fromPage: 'user_reg' })).body?.msg).toMatchObject({
      status: 0,
      status_msg: 'Closed for maintenance',
      enable_share: 1,
    })
  })
})
