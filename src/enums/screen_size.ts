/** Width classes of the current screen, smallest first. */
export enum ScreenSize {
  Small = 'Small',
  Normal = 'Normal',
  Large = 'Large',
  ExtraLarge = 'ExtraLarge',
}
