// The ground behind the screens on a phone follows the scheme in force.
import { Appearance } from 'react-native';
import * as SystemUI from 'expo-system-ui';
import { schemeService } from './index';

jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

const painted = SystemUI.setBackgroundColorAsync as jest.Mock;

test('each choice paints the ground of the scheme it puts in force, the system’s under "auto"', () => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
  schemeService.setGround('#f2f1f1', '#121316');
  expect(painted).toHaveBeenLastCalledWith('#121316');
  for (const [choice, ground] of [
    ['light', '#f2f1f1'],
    ['dark', '#121316'],
    ['auto', '#121316'],
  ] as const) {
    schemeService.apply(choice);
    expect(painted).toHaveBeenLastCalledWith(ground);
  }
});
