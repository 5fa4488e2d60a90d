export enum SignInType {
  GOOGLE = 'GOOGLE',
  FACEBOOK = 'FACEBOOK',
}

/** The text form of a member, e.g. "SignInType.GOOGLE". */
export function signInTypeText(type: SignInType): string {
  return `SignInType.${type}`;
}
