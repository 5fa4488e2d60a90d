/** The entries of the chat's profile menu. */
export enum ProfileOptions {
  SignOut = 'SignOut',
}
