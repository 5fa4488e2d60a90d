// The 2D history's code: the screen inside Paper's scope (its date picker draws Paper), and the
// scope itself for the overlays it opens.
import { PaperScope, withPaperScope } from '../../kit/paper_scope';
import { TwoDsScreen as TwoDs } from '../twods_screen';

export { PaperScope };
export const TwoDsScreen = withPaperScope(TwoDs);
