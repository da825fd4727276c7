/** The network screen's node test, badges, result banner and the rule for choosing a node. */
import type { ApiNode } from '../../types'

export type NodeStatus = ApiNode['status']

export interface NodeBadge {
  /** Catalog key of the label. */
  key: string
  tone: string
}

const BADGES: Record<string, NodeBadge> = {
  checking: { key: 'tip.checking', tone: 'warning' },
  success: { key: 'tip.accessible', tone: 'success' },
  error: { key: 'tip.inaccessible', tone: 'failed' },
}

/** The badge of a node's last test; none before its first test. */
export function nodeBadge(status: unknown): NodeBadge | null {
  return typeof status === 'string' && Object.hasOwn(BADGES, status) ? BADGES[status] : null
}

/** Base addresses compare without surrounding blanks and trailing slashes. */
export function sameAddress(a: unknown, b: unknown): boolean {
  const norm = (v: unknown) => (typeof v === 'string' ? v.trim().replace(/\/+$/, '') : '')
  const x = norm(a)
  return x !== '' && x === norm(b)
}

export interface ResultBanner {
  text: string
  tone: 'success' | 'danger'
  icon: string
}

/** The banner after a test. Its wording is English in every language. */
export function resultBanner(nodes: readonly ApiNode[]): ResultBanner {
  const total = nodes.length
  const ok = nodes.filter((n) => n.status === 'success').length
  if (ok === 0) {
    return {
      text: `${ok} of ${total} nodes accessible. Please check your network connection.`,
      tone: 'danger',
      icon: 'warning-circle',
    }
  }
  return { text: `${ok} of ${total} nodes accessible.`, tone: 'success', icon: 'check-circle' }
}

export type ChooseOutcome = 'test_first' | 'choose' | 'unavailable'

/** What tapping a node does: only a node that answered this screen's own test can be pinned. */
export function chooseOutcome(tested: boolean, node: Partial<ApiNode> | null | undefined): ChooseOutcome {
  if (!tested) return 'test_first'
  const url = typeof node?.url === 'string' ? node.url.trim() : ''
  return node?.status === 'success' && url ? 'choose' : 'unavailable'
}

/**
 * Test every node at once: each shows "checking" straight away and takes its own result as its
 * answer arrives. Resolves when the last node has answered. The results go into the records
 * themselves, so they outlive the screen.
 */
export async function testNodes(nodes: readonly ApiNode[], probe: (url: string) => Promise<boolean>): Promise<void> {
  for (const node of nodes) node.status = 'checking'
  await Promise.all(
    nodes.map(async (node) => {
      const ok = await probe(node.url).catch(() => false)
      node.status = ok ? 'success' : 'error'
    }),
  )
}
