// The screens off the start path, as one chunk on the web. The bundler moves any module
// that two lazy chunks share into a chunk the start page loads eagerly, so per-screen
// chunks would put their shared code (the Burmese converter, the image view) back on the
// start path; and the app fetches all of them together after home shows anyway.
export { ChatScreen } from './chat_screen';
export { DailyTipScreen } from './daily_tip_screen';
export { LoginScreen } from './login_screen';
export { ThreeDsScreen } from './threeds_screen';
export { TipsScreen } from './tips_screen';
export { TwoDsScreen } from './twods_screen';
export { WeeklyTipScreen } from './weekly_tip_screen';
export * as webLists from './off_start_lists';
