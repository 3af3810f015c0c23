// The top-bar history buttons, routed by id through one table.
import { guarded } from '../lib/guarded';
import type { ButtonId, RootNavigation, ScreenId } from './types';

const BUTTON_ROUTES: Record<ButtonId, ScreenId> = {
  buttonHistoryVE: 'app.HistoryVE',
  buttonHistoryEV: 'app.HistoryEV',
  buttonHistorySentence: 'app.HistorySentence',
};

const SCREEN_OF_BUTTON = new Map<string, ScreenId>(Object.entries(BUTTON_ROUTES));

/** Pushes the button's history screen without properties; any other id does nothing. */
export function onNavigationButtonPressed(navigation: Pick<RootNavigation, 'push'>, buttonId: string): void {
  // A failed press leaves the screen as it is.
  guarded(() => {
    const screen = SCREEN_OF_BUTTON.get(buttonId);
    if (screen) navigation.push(screen);
  });
}
