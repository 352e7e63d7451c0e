// Agreement codes are plain names. The code travels unencoded in the agreement request's query, so a
// page address carrying anything else ("A&x=1") is not asked for at all.
export function isAgreementCode(code: unknown): code is string {
  return typeof code === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(code)
}
