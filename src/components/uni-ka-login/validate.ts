// The SMS login form's rules: a mainland mobile number and a 4 to 6 digit code.

/** Exactly 11 digits, the first "1", the second 3 to 9. */
export function isValidPhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

/** 4 to 6 digits and nothing else. */
export function isValidCode(code: string): boolean {
  return /^\d{4,6}$/.test(code)
}

/** The toast for a phone number that can't be used, or null when it is fine. */
export function phoneProblem(phone: string): string | null {
  if (phone === '') return '请输入手机号码'
  if (!isValidPhone(phone)) return '手机号码不正确'
  return null
}

/** The toast for a login attempt that can't be sent (phone first, then code), or null. */
export function loginProblem(phone: string, code: string): string | null {
  const p = phoneProblem(phone)
  if (p) return p
  if (code === '') return '请输入验证码'
  if (!isValidCode(code)) return '验证码须是4到6位'
  return null
}

/** Only digits, at most `max` of them: what a numeric input holds. */
export function digitsOnly(text: string, max?: number): string {
  const digits = String(text ?? '').replace(/\D+/g, '')
  return max === undefined ? digits : digits.slice(0, max)
}
