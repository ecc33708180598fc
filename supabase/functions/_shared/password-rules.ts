/**
 * The account password rules: 8 to 20 characters with at least one digit and one Latin letter;
 * other characters are allowed. Answers the rules a password breaks, none when it is acceptable.
 */
export type PasswordProblem = 'length' | 'numbers' | 'letters';

export function passwordProblems(password: string): PasswordProblem[] {
  const problems: PasswordProblem[] = [];
  const length = [...password].length;
  if (length < 8 || length > 20) problems.push('length');
  if (!/[0-9]/.test(password)) problems.push('numbers');
  if (!/[A-Za-z]/.test(password)) problems.push('letters');
  return problems;
}

export const PASSWORD_RULES_TEXT = 'Password must be 8 to 20 characters long and include a number and a Latin letter.';
