import { render, screen as shown } from '@testing-library/react-native';
import { Text } from 'react-native';
import { historyEVScreen, historySentenceScreen, historyVEScreen } from '../history/HistoryByKindScreen';
import { screen as history } from '../history/HistoryScreen';
import { SCREEN_ORDER, type AnyScreenDef } from '../navigation/types';
import { screen as savedReview } from '../saved/ReviewScreen';
import { screen as saved } from '../saved/SavedScreen';
import { screen as about } from '../settings/AboutScreen';
import { screen as setting } from '../settings/SettingScreen';
import { later, laterScreens, screens } from './registry';

const own: AnyScreenDef[] = [history, historyVEScreen, historyEVScreen, historySentenceScreen, setting, about, saved, savedReview];
/** A definition's top-bar settings: all of it but its component (and the loader of a later one). */
const headOf = (def: AnyScreenDef) => ({ id: def.id, title: def.title, titleComponent: def.titleComponent, rightButton: def.rightButton });

describe('screen registry', () => {
  it('registers every screen once, in order, with the top bar its own file gives it', () => {
    expect(screens.map((s) => s.id)).toEqual(SCREEN_ORDER);
    expect(laterScreens.map(headOf)).toEqual(own.map(headOf));
  });

  it.each([
    ['at once', 0],
    ['after its script could not be had twice (no network)', 2],
  ])('draws a screen loaded on first use once its code is in, with what it was handed: %s', async (_, failures) => {
    const Shown = ({ note }: { note?: string }) => <Text>{note}</Text>;
    const load = jest.fn(() => Promise.resolve({ id: 'app.About' as const, component: Shown as never }));
    for (let i = 0; i < failures; i++) load.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    const def = later({ id: 'app.About', title: 'about.gioi_thieu' }, load);
    const Later = def.component as unknown as React.ComponentType<{ note: string }>;
    render(<Later note="handed over" />);
    expect(await shown.findByText('handed over', undefined, { timeout: 5000 })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(failures + 1);
  });
});
