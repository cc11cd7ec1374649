/**
 * Whether a result code of the key store or of a page result means success: a text holding an
 * integer whose value is 0 ("0", "00", "-0"). "", blanks, letters and fractions are not success.
 */
export function isSuccessCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 0;
  return typeof code === 'string' && /^[+-]?0+$/.test(code);
}

/** Whether a page closed with a map whose "code" reads as success. */
export function isSuccessResult(result: unknown): result is Record<string, string> {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return false;
  return isSuccessCode((result as Record<string, unknown>).code);
}
