import { provideDialogViews } from '../handlers/dialog_views';
import { ConnectionProblemDialog } from '../widgets/connection_problem_dialog';
import { UpdateDialog } from '../widgets/update_dialog';

/** The dialogs of start-up and home, which their controllers open. */
export function provideStartDialogs(): void {
  provideDialogViews({
    connectionProblem: (props) => <ConnectionProblemDialog {...props} />,
    update: (props) => <UpdateDialog {...props} />,
  });
}
