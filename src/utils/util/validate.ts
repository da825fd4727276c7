/** Checks of what members type: e-mail addresses, login passwords and six-digit PINs. */

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/

/** True for a whole e-mail address such as "a.b+tag@mail.example.com"; false for ''. */
export function testEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL.test(text)
}

/** True for a login password of 8 or more characters with a letter, a digit and a sign. */
export function testPasswd(text: string): boolean {
  return typeof text === 'string' && text.length >= 8 && /[A-Za-z]/.test(text) && /[0-9]/.test(text) && /[^A-Za-z0-9]/.test(text)
}

export interface PinRules {
  /** Exactly six characters, each 0 to 9. */
  digits: boolean
  /** No three neighbours are the same digit. */
  repeat: boolean
  /** No three neighbouring digits run up or down by one (9 → 0 counts as up). */
  sequence: boolean
}

function digitAt(text: string, i: number): number {
  const c = text.charCodeAt(i) - 48
  return c >= 0 && c <= 9 ? c : -1
}

/** Which of the three PIN rules `text` meets; every window of three neighbours is checked. */
export function atmPasswdRules(text: string): PinRules {
  const s = text == null ? '' : String(text)
  let repeat = true
  let sequence = true
  for (let i = 0; i + 2 < s.length; i++) {
    const a = digitAt(s, i)
    const b = digitAt(s, i + 1)
    const c = digitAt(s, i + 2)
    // A character that is not a digit never completes a repeat or a run.
    if (a < 0 || b < 0 || c < 0) continue
    if (a === b && b === c) repeat = false
    const up = (b - a + 10) % 10 === 1 && (c - b + 10) % 10 === 1
    const down = (a - b + 10) % 10 === 1 && (b - c + 10) % 10 === 1
    if (up || down) sequence = false
  }
  return { digits: /^[0-9]{6}$/.test(s), repeat, sequence }
}

/** True when `text` meets all three PIN rules. */
export function testAtmPasswd(text: string): boolean {
  const r = atmPasswdRules(text)
  return r.digits && r.repeat && r.sequence
}

/** The first failing step of an ordered check, or '' when every step passes. */
export function firstProblem(steps: Array<readonly [failed: boolean, message: () => string]>): string {
  for (const [failed, message] of steps) if (failed) return message()
  return ''
}
