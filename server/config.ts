// Sandbox options that tests and developers change at run time (POST /__sandbox/config).

export interface UpdateOffer {
  /** 1 offered on request, 2 recommended, 3 required. */
  status: 1 | 2 | 3
  version: string
  content?: string
  content_en?: string
  content_hk?: string
  downurl?: string
}

export interface LoginRegSettings {
  /** 1 = sign-up and log-in open. */
  status: number
  status_msg: string
  slogan: string
  /** 1 = the sign-up screen offers the referral code field. */
  enable_share: number
}

export interface SandboxConfig {
  /** What `common/checkUpdate` offers; null for no update. */
  update: UpdateOffer | null
  /** Server dialog sent by `common/checkUpdate`; null for none. */
  dialogInfo: Record<string, unknown> | null
  loginReg: LoginRegSettings
  /** API nodes sent by `common/checkUpdate`; null sends the sandbox's own address. */
  totalDomains: Array<{ url: string; status: string }> | null
  /** Required fields of identity document types by type id, replacing the seeded lists; null for none. */
  kycRequiredFields: Record<string, string[] | string> | null
}

export function defaultConfig(): SandboxConfig {
  return {
    update: null,
    dialogInfo: null,
    loginReg: { status: 1, status_msg: '', slogan: '', enable_share: 1 },
    totalDomains: null,
    kycRequiredFields: null,
  }
}

/**
 * Merges a patch into the config. Returns a problem text for a patch it cannot take
 * (and then changes nothing).
 */
export function applyConfig(config: SandboxConfig, patch: Record<string, unknown>): string | null {
  const next = structuredClone(config)
  for (const [key, value] of Object.entries(patch)) {
    switch (key) {
      case 'update': {
        if (value === null || value === 'none' || value === 0) {
          next.update = null
          break
        }
        const u = value as Partial<UpdateOffer>
        if (typeof u !== 'object' || ![1, 2, 3].includes(Number(u.status)) || !u.version) {
          return 'update must be null/"none" or {status: 1|2|3, version, content?, content_en?, content_hk?, downurl?}'
        }
        next.update = { ...u, status: Number(u.status) as UpdateOffer['status'], version: String(u.version) }
        break
      }
      case 'dialogInfo':
        if (value !== null && typeof value !== 'object') return 'dialogInfo must be a record or null'
        next.dialogInfo = value as SandboxConfig['dialogInfo']
        break
      case 'loginReg':
        if (typeof value !== 'object' || value === null) return 'loginReg must be a record'
        next.loginReg = { ...next.loginReg, ...(value as Partial<LoginRegSettings>) }
        break
      case 'totalDomains':
        if (value !== null && !Array.isArray(value)) return 'totalDomains must be a list or null'
        next.totalDomains = value as SandboxConfig['totalDomains']
        break
      case 'kycRequiredFields':
        if (value !== null && (typeof value !== 'object' || Array.isArray(value)))
          return 'kycRequiredFields must be {typeId: list or comma text} or null'
        next.kycRequiredFields = value as SandboxConfig['kycRequiredFields']
        break
      case 'clockOffsetSec':
        break // handled by the caller (it belongs to the store's clock)
      default:
        return `unknown option: ${key}`
    }
  }
  Object.assign(config, next)
  return null
}
