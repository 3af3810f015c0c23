// The top-bar history buttons, routed by id through one table.
import type { ButtonId, RootNavigation, ScreenId } from './types';

export const BUTTON_ROUTES: Record<ButtonId, ScreenId> = {
  buttonHistoryVE: 'app.HistoryVE',
  buttonHistoryEV: 'app.HistoryEV',
  buttonHistorySentence: 'app.HistorySentence',
};

/** Pushes the button's history screen without properties; any other id does nothing. */
export function onNavigationButtonPressed(navigation: Pick<RootNavigation, 'push'>, buttonId: string): void {
  try {
    if (!Object.prototype.hasOwnProperty.call(BUTTON_ROUTES, buttonId)) return;
    navigation.push(BUTTON_ROUTES[buttonId as ButtonId]);
  } catch {
    /* a failed press leaves the screen as it is */
  }
}
