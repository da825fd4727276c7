/**
 * The privacy consent of the first launch on Android (Traditional Chinese only, as the stores
 * of that market require it). The web build never shows it.
 */
import { feedback } from '../platform/feedback'
import { storage } from '../platform/storage'
import { isNative, nativePlatform } from '../platform/native'

/** Where the consent text points for the full policy. */
export const PRIVACY_POLICY_URL = 'https://www.vemry.com/privacy-policy'

/** Platform key remembering the consent; not a cache entry (it never expires, log-out keeps it). */
export const PRIVACY_CONSENT_KEY = '__privacyConsent'

export const PRIVACY_CONSENT = {
  title: '隱私政策',
  content:
    '請您務必審慎閱讀並充分理解《隱私政策》的各項條款。為了向您提供資料分析、推送通知及效能優化等服務，' +
    '我們需要收集您的裝置MAC地址、唯一裝置識別碼（IMEI）、裝置序號及已安裝的應用程式清單等資訊。' +
    '您可在此閱讀完整的《隱私政策》：' +
    PRIVACY_POLICY_URL +
    '\n如您同意，請點按「同意並繼續」開始使用我們的服務。',
  agree: '同意並繼續',
  refuse: '暫不同意',
}

export const PRIVACY_CONFIRM = {
  title: '確認提示',
  content: '使用本應用程式前，您需先同意《隱私政策》。如不同意，應用程式將會關閉。',
  agree: '同意並繼續',
  quit: '退出應用',
}

/** True where the consent dialog is shown at all: the Android shell. */
export function needsPrivacyConsent(): boolean {
  return isNative() && nativePlatform() === 'android'
}

function consented(): boolean {
  try {
    return storage.getItem(PRIVACY_CONSENT_KEY) === '1'
  } catch {
    return false
  }
}

/**
 * Ask for the consent once. Resolves true when the app may go on (consent given now or before,
 * or not needed here), false when the user refused twice: the caller then quits.
 */
export async function ensurePrivacyConsent(): Promise<boolean> {
  if (!needsPrivacyConsent() || consented()) return true
  const first = await feedback.modal({
    title: PRIVACY_CONSENT.title,
    content: PRIVACY_CONSENT.content,
    confirmText: PRIVACY_CONSENT.agree,
    cancelText: PRIVACY_CONSENT.refuse,
    showCancel: true,
  })
  const agreed =
    first ||
    (await feedback.modal({
      title: PRIVACY_CONFIRM.title,
      content: PRIVACY_CONFIRM.content,
      confirmText: PRIVACY_CONFIRM.agree,
      cancelText: PRIVACY_CONFIRM.quit,
      showCancel: true,
    }))
  if (!agreed) return false
  try {
    storage.setItem(PRIVACY_CONSENT_KEY, '1')
  } catch {
    /* asked again on the next launch */
  }
  return true
}
