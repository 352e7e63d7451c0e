// The real-name form's rules: the name and the resident identity card number as the page checks them
// before sending, and how a verified number is shown.

/** Two or more CJK ideographs (U+4E00..U+9FA5) and nothing else. */
export const NAME_RULE = /^[\u4e00-\u9fa5]{2,}$/
/** 18 characters: a digit 1-9, five digits, a year 18xx-20xx, month 01-12, day 01-31, three digits, a digit or X. */
export const ID_NUMBER_RULE = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/** The first failing rule's text, or "" when the form may be sent. */
export function realNameFormError(name: string, idNumber: string): string {
  if (!name) return '请输入真实姓名'
  if (!NAME_RULE.test(name)) return '真实姓名不正确'
  if (!idNumber) return '请输入身份证号'
  if (!ID_NUMBER_RULE.test(idNumber)) return '身份证号不正确'
  return ''
}

/** A verified number as the page shows it: the first 3 characters, stars, the last 4. */
export function maskIdNumber(idNumber: unknown): string {
  const text = typeof idNumber === 'string' ? idNumber : idNumber === null || idNumber === undefined ? '' : String(idNumber)
  if (text.length <= 7) return '*'.repeat(text.length)
  return text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4)
}
