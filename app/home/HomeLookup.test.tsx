// The home screen routes a chosen look-up row to the entry screen of its kind.
import type React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { queryRecursiveEV } from '../data/ev';
import { queryRecursiveVE } from '../data/ve';
import { HomeScreen } from './HomeScreen';
import { push } from '../navigation/push';

jest.mock('../data/ev');
jest.mock('../data/ve');
jest.mock('../navigation/push');

const navigation = { push: jest.fn() };
const props = { navigation, root: { lang: 'vi' }, changeAppLang: jest.fn(), changeAppearance: () => undefined } as unknown as React.ComponentProps<
  typeof HomeScreen
>;

beforeEach(() => jest.clearAllMocks());

it.each([
  ['ve', 'nhà', [] as object[], [{ id: 7, name: 'nhà', content: '', type: 've' }], 'app.VEDetail'],
  ['ev', 'cat', [{ id: 3, name: 'cat', pronounciation: null, type: 'ev' }], [], 'app.EVDetail'],
])("a chosen row of kind %s opens its entry screen with the row's Selection", async (_kind, text, evRows, veRows, target) => {
  (queryRecursiveEV as jest.Mock).mockResolvedValue(evRows);
  (queryRecursiveVE as jest.Mock).mockResolvedValue(veRows);
  render(<HomeScreen {...props} />);
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('lookup-input'), text);
  });
  fireEvent.press(screen.getByTestId('lookup-row-0'));
  expect(push).toHaveBeenCalledWith(navigation, target, { index: 0, item: expect.objectContaining({ name: text }) }, true);
});
