// Fault injection for tests: rules by endpoint that make the next K requests misbehave.

export const FAULT_KINDS = ['delay', 'drop', 'http500', 'nonjson', 'badhash', 'nohash', 'missing', 'code0', 'code2'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultRule {
  /** "group/action", or "*" for every endpoint. */
  endpoint: string
  kind: FaultKind
  /** How many more requests it applies to. */
  count: number
  /** delay: milliseconds. */
  ms?: number
  /** missing: names (dotted paths allowed, e.g. "info.card_status") removed from `msg`. */
  fields?: string[]
  /** code0 / code2: the reply's message. */
  message?: string
}

/** Kinds that answer in place of the handler; the others let it run and then bend its reply. */
export const REPLACING_KINDS: ReadonlySet<FaultKind> = new Set(['drop', 'http500', 'nonjson', 'code0', 'code2'])

export class Faults {
  private rules: FaultRule[] = []

  /** Validates and adds a rule; returns a problem text instead when it is malformed. */
  add(input: Record<string, unknown>): string | null {
    const kind = input.kind as FaultKind
    const endpoint = typeof input.endpoint === 'string' ? input.endpoint.trim() : ''
    if (!endpoint || !(endpoint === '*' || /^[\w-]+\/[\w-]+$/.test(endpoint))) return 'endpoint must be "group/action" or "*"'
    if (!FAULT_KINDS.includes(kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`
    const count = input.count === undefined ? 1 : Number(input.count)
    if (!Number.isInteger(count) || count < 1) return 'count must be a whole number of at least 1'
    const rule: FaultRule = { endpoint, kind, count }
    if (kind === 'delay') {
      const ms = Number(input.ms)
      if (!Number.isFinite(ms) || ms < 0 || ms > 120000) return 'delay needs ms between 0 and 120000'
      rule.ms = ms
    }
    if (kind === 'missing') {
      if (!Array.isArray(input.fields) || !input.fields.length || !input.fields.every((f) => typeof f === 'string')) {
        return 'missing needs fields: [names]'
      }
      rule.fields = input.fields as string[]
    }
    if (typeof input.message === 'string') rule.message = input.message
    this.rules.push(rule)
    return null
  }

  clear(): void {
    this.rules = []
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }))
  }

  /** The rule that applies to this request, counted as used; null when none. */
  take(endpoint: string): FaultRule | null {
    const rule = this.rules.find((r) => r.count > 0 && (r.endpoint === '*' || r.endpoint === endpoint))
    if (!rule) return null
    rule.count--
    if (rule.count === 0) this.rules = this.rules.filter((r) => r !== rule)
    return { ...rule, count: rule.count + 1 }
  }
}

/** Removes a dotted path from a record (a no-op when the path is not there). */
export function removePath(target: unknown, path: string): void {
  const parts = path.split('.')
  let node = target as Record<string, unknown> | undefined
  for (const p of parts.slice(0, -1)) {
    const next = node?.[p]
    if (!next || typeof next !== 'object') return
    node = next as Record<string, unknown>
  }
  if (node && typeof node === 'object') delete node[parts[parts.length - 1]]
}
