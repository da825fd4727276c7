/** Reachability of an API server node, outside the signed server protocol. */
import { http } from '../../platform/http'

/** How long a node may take to answer before it counts as unreachable. */
export const NODE_PROBE_TIMEOUT_MS = 5000

/**
 * A plain GET of the node's base address. Any answer counts, an error status included; only a
 * failed or timed-out request makes the node unreachable. Never rejects.
 */
export async function probeNode(url: string): Promise<boolean> {
  try {
    await http.get(String(url ?? ''), NODE_PROBE_TIMEOUT_MS)
    return true
  } catch {
    return false
  }
}
