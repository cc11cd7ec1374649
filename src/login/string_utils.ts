export class StringUtils {
  /** The login module's password rule: the first six characters are ASCII letters or digits. */
  static isLetterAndDigit(text: string): boolean {
    return /^[a-zA-Z0-9]{6,40}/.test(text);
  }
}

/** The local checks of a new password, in order; the key of the first that fails, or null. */
export function passwordProblem(pwd: string, again: string): string | null {
  if (pwd === '') return 'pls_input_pwd_toast';
  if (pwd.length < 6) return 'pwd_at_least_6';
  if (!StringUtils.isLetterAndDigit(pwd)) return 'pwd_must_letter_and_digit';
  if (again === '') return 'pls_input_pwd_again';
  if (pwd !== again) return 'two_pwd_not_same';
  return null;
}
