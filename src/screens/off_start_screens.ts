// The screens off the start path, as one chunk on the web. The bundler moves any module
// that two lazy chunks share into a chunk the start page loads eagerly, so per-screen
// chunks would put their shared code (the Burmese converter, the image view) back on the
// start path; and the app fetches all of them together after home shows anyway.
// Paper comes with them: each screen draws in a Paper scope of its own, and the app wraps the
// overlays they open in `PaperScope`.
import { PaperScope, withPaperScope } from '../kit/paper_scope';
import { ChatScreen as Chat } from './chat_screen';
import { DailyTipScreen as DailyTip } from './daily_tip_screen';
import { LoginScreen as Login } from './login_screen';
import { ThreeDsScreen as ThreeDs } from './threeds_screen';
import { TipsScreen as Tips } from './tips_screen';
import { TwoDCalendarScreen as TwoDCalendar } from './twod_calendar_screen';
import { TwoDStatsScreen as TwoDStats } from './twod_stats_screen';
import { TwoDsScreen as TwoDs } from './twods_screen';
import { WeeklyTipScreen as WeeklyTip } from './weekly_tip_screen';

export { PaperScope };
// For a tip page opened from its address: its title is its menu entry's text, as shown.
export { myanmarText } from '../platform/myanmar_text';
export { DAILY_TIP_TITLE, WEEKLY_TIP_TITLE } from './tips_screen';
export const ChatScreen = withPaperScope(Chat);
export const DailyTipScreen = withPaperScope(DailyTip);
export const LoginScreen = withPaperScope(Login);
export const ThreeDsScreen = withPaperScope(ThreeDs);
export const TipsScreen = withPaperScope(Tips);
export const TwoDsScreen = withPaperScope(TwoDs);
export const TwoDStatsScreen = withPaperScope(TwoDStats);
export const TwoDCalendarScreen = withPaperScope(TwoDCalendar);
export const WeeklyTipScreen = withPaperScope(WeeklyTip);
