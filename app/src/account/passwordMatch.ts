// The match indicator of the password dialog, recomputed at every keystroke: nothing while
// either new-password field is empty, then whether the two agree.
export type PasswordMatch = { text: string; type: 'info' | 'error' } | undefined;

export function passwordMatch(newPassword: string, confirmNewPassword: string): PasswordMatch {
  if (newPassword === '' || confirmNewPassword === '') return undefined;
  return newPassword === confirmNewPassword
    ? { text: 'Passwords match ✓', type: 'info' }
    : { text: 'Passwords do not match', type: 'error' };
}
