/**
 * Home's first load, posted at the start of a launch on Home while the app is still being drawn:
 * the page's own first load then takes the reply, and the request leaves a task earlier (with the
 * start-up, not with the mount). The same call as the page's load. The first glyphs its first screen
 * draws come beside that reply: Home's code is in the first load, so there is no page code for them
 * to hold back, and asked for after the first frame they were one more download before it was shown.
 */
import { api } from '../../utils/api'
import { loadFirstIcons } from '../../components/icons/registry'

export async function startHomeLoad(): Promise<void> {
  void loadFirstIcons()
  if (await api.isOffline()) return
  void api.callEarly('sub/index', { action: '' })
}
