/**
 * Home's first load, posted at the start of a launch on Home while the app is still being drawn:
 * the page's own first load then takes the reply, and the request leaves a task earlier (with the
 * start-up, not with the mount). The same call as the page's load.
 */
import { api } from '../../utils/api'

export async function startHomeLoad(): Promise<void> {
  if (await api.isOffline()) return
  void api.callEarly('sub/index', { action: '' })
}
