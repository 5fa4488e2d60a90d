/** The entries of the chat's profile menu. */
export enum ProfileOptions {
  SignOut = 'SignOut',
}

/** The text form of a member, e.g. "ProfileOptions.SignOut". */
export function profileOptionsText(option: ProfileOptions): string {
  return `ProfileOptions.${option}`;
}
