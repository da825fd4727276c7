/**
 * What the sign-up and log-in screens share: the `common/loginReg` record reloaded on every
 * showing, the e-mail field handed over between the two screens through `formParams.email`,
 * the address check of the e-mail step and its banner, and the two steps. The screen provides
 * itself to its parts (the steps, the code field), which take it with `useAuthScreenPart`.
 */
import { computed, inject, provide, ref, type InjectionKey } from 'vue'
import { api } from '../../utils/api'
import { util } from '../../utils/util'
import { t } from '../../locale'
import { onPageShow } from '../../platform/page'
import { useBlockingRequest } from './auth-request'
import { USER_INFO_LIFETIME, checkEmailStep, normaliseEmail, requestIdOf, screenState, serverText, sloganText } from './auth-steps'
import type { LoginRegRecord } from '../../types'
import { HOME_PAGE } from '../../utils/util/page-link'

export interface AuthScreenOptions {
  fromPage: 'user_reg' | 'user_login'
  /** `action` of `member/checkEmail`, and `type` of the `msg/send` code request. */
  checkAction: 'reg' | 'login'
  /** Banner text when the refusal carries no message of its own. */
  refusedKey: string
  /** Log-in closes itself when its record cannot be loaded; sign-up stays empty. */
  closeOnLoadFailure: boolean
}

export type AuthScreen = ReturnType<typeof createAuthScreen>

const AUTH_SCREEN: InjectionKey<AuthScreen> = Symbol('auth-screen')

/** The screen's state and requests, provided to its parts. */
export function useAuthScreen(o: AuthScreenOptions): AuthScreen {
  const screen = createAuthScreen(o)
  provide(AUTH_SCREEN, screen)
  return screen
}

/** The screen a part (step, code field) belongs to. */
export function useAuthScreenPart(): AuthScreen {
  const screen = inject(AUTH_SCREEN, null)
  if (!screen) throw new Error('an auth screen part needs its screen (useAuthScreen)')
  return screen
}

function createAuthScreen(o: AuthScreenOptions) {
  const { busy, send } = useBlockingRequest()
  const record = ref<LoginRegRecord | null>(null)
  const step = ref<0 | 1>(0)
  const email = ref('')
  const banner = ref('')
  const state = computed(() => screenState(record.value))
  // Every request after a reload echoes the newest record's id.
  const requestId = computed(() => requestIdOf(record.value))
  const slogan = computed(() => sloganText(record.value) ?? t('tip.brand_slogan'))

  function setEmail(value: unknown) {
    email.value = normaliseEmail(value)
    api.globalData.formParams.email = email.value
    banner.value = ''
  }

  async function load() {
    const handed = api.globalData.formParams.email
    if (typeof handed === 'string' && handed !== '') email.value = normaliseEmail(handed)
    const r = await send('common/loginReg', { fromPage: o.fromPage })
    if (!r) return
    if (r.error) {
      api.showToast(r.msg)
      if (o.closeOnLoadFailure) util.navBack()
      return
    }
    record.value = r.msg
  }

  /** Continue from the e-mail step: the client check, then the server's. */
  async function checkEmail() {
    const bad = checkEmailStep(email.value)
    if (bad) {
      api.showToast(t(bad))
      return
    }
    banner.value = ''
    const r = await send('member/checkEmail', { action: o.checkAction, email: email.value, requestId: requestId.value })
    if (!r) return
    if (r.error) banner.value = serverText(r.msg) ?? t(o.refusedKey)
    else step.value = 1
  }

  /** `msg/send` for the code field; the button counts down only after a successful send. */
  async function sendCode(startCountdown: () => void) {
    const r = await send('msg/send', { type: o.checkAction, email: email.value, requestId: requestId.value })
    if (!r) return
    api.showToast(serverText(r.msg) ?? '')
    if (!r.error) startCountdown()
  }

  /** Cache the login record for a year. */
  function keepLogin(userInfo: unknown) {
    api.setCache('userInfo', userInfo, USER_INFO_LIFETIME)
  }

  const goHome = () => api.reLaunch(HOME_PAGE)

  onPageShow(() => void load())

  return { busy, send, record, step, email, banner, state, requestId, slogan, setEmail, load, checkEmail, sendCode, keepLogin, goHome }
}
