// An answer to a sent message may come after the person has left the compose screen that sent it;
// it may then close nothing: the screen on top is someone's next step.
import type { AppDispatch, AppThunk, GetState } from '../../store/types';

/** The route key of the screen on top now, which is the screen sending the request. */
export function senderOf(getState: GetState): string | undefined {
  return getState().navigation.routes.at(-1)?.key;
}

/** Runs `leave` only while the sending screen is still on top. */
export function leaveSender(sender: string | undefined, leave: () => AppThunk): AppThunk {
  return (dispatch: AppDispatch, getState) => {
    if (sender !== undefined && senderOf(getState) === sender) dispatch(leave());
  };
}
