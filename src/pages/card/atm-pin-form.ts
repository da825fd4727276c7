/**
 * The form of the two ATM PIN screens (card activation and PIN reset): what each field keeps of
 * what was typed, the errors shown under the fields, the ordered check before sending, and the
 * card summary at the top.
 */
import { t } from '../../locale'
import { util } from '../../utils/util'
import type { CardRecord, NavLink } from '../../types'
import { text } from '../../utils/util/fields'
import { typeTitle } from './cards-view'
import { pageLink } from '../../utils/util/page-link'

/** Longest card number, in digits. */
export const CARD_NO_MAX = 19

export interface AtmPinForm {
  /** Activation only; undefined on the PIN reset. */
  cardNo?: string
  pin: string
  rePin: string
  payPin: string
}

/** Digits only, at most 19: what the card number field keeps of what was typed. */
export function cardNoInput(typed: string): string {
  return String(typed ?? '')
    .replace(/\D/g, '')
    .slice(0, CARD_NO_MAX)
}

/** 12 to 19 digits once blanks are removed. */
export function isCardNo(cardNo: string): boolean {
  return /^\d{12,19}$/.test(String(cardNo ?? '').replace(/\s/g, ''))
}

const sixDigits = (v: string) => /^\d{6}$/.test(v)

/** The card number field's error key: only while a typed number is not valid. */
export function cardNoError(cardNo: string): string {
  return cardNo && !isCardNo(cardNo) ? 'tip.card_number_tip' : ''
}

/** The repetition field's error key: a mismatch first, then a six-digit PIN that breaks a rule. */
export function rePinError(pin: string, rePin: string): string {
  if (pin && rePin && pin !== rePin) return 'tip.re_enter_passwd'
  if (sixDigits(pin) && !util.testAtmPasswd(pin)) return 'tip.atm_passwd_error'
  return ''
}

/** The first failing check of the card number (when the form has one) and the new ATM PIN; '' when all pass. */
export function formError(form: AtmPinForm): string {
  if (form.cardNo !== undefined) {
    if (!form.cardNo) return 'tip.card_number_tip'
    if (!isCardNo(form.cardNo)) return 'tip.card_no_format_error'
  }
  if (!form.pin || !form.rePin || !sixDigits(form.pin)) return 'tip.6_atm_passwd'
  if (form.rePin !== form.pin) return 'tip.re_enter_passwd'
  if (!util.testAtmPasswd(form.pin)) return 'tip.atm_passwd_error'
  return ''
}

/** What stops a submission, as a message key: the form's first failure, then a short transaction PIN. */
export function submitError(form: AtmPinForm): string {
  return formError(form) || (sixDigits(form.payPin) ? '' : 'tip.6_digits_passwd')
}

/** The summary's two lines: "Physical ···· 1234" and the type with its currency. */
export function summaryOf(info: CardRecord | null | undefined): { title: string; sub: string } {
  const card = info && typeof info === 'object' ? info : {}
  return {
    title: `${t('tip.physical_card')} ···· ${text(card.card_last4)}`,
    sub: [typeTitle(card), text(card.currency)].filter(Boolean).join(' · '),
  }
}

/** "Forgot Password?": the transaction PIN screen, told which screen sent the member. */
export function forgotPinLink(from: 'cards_active' | 'cards_setPin'): NavLink {
  return { mpUrl: pageLink('/pages/user/set_pin', { from }) }
}

/** The reply as a link record, whatever the server sent. */
export function replyLink(msg: unknown): NavLink {
  return msg && typeof msg === 'object' ? (msg as NavLink) : {}
}
