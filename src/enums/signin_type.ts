export enum SignInType {
  GOOGLE = 'GOOGLE',
  FACEBOOK = 'FACEBOOK',
}
