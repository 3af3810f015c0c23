// How a list that scrolls under a search field puts the keyboard away: when the user drags it
// (app/platform/ui says how on each platform).
import { ui } from '../platform/ui';

export const dismissOnDrag = ui.dismissOnDrag;
