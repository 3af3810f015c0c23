// The "In meanings" section of the look-up box and the two list screens, drawn over the sample's
// real files: below the prefix rows, the headwords whose meanings hold the typed words, each
// with its meaning marked; a press opens it; one or two letters search nothing inside.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fixtureDatabases } from '../../test/fixtureDatabases';
import { push } from '../navigation/push';
import { EvListScreen } from './EvListScreen';
import { UnifiedLookupBox } from './UnifiedLookupBox';
import { VeListScreen } from './VeListScreen';

jest.mock('../navigation/push');
jest.setTimeout(20_000);

const fixture = fixtureDatabases();

async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
  // The prefix rows, then the section after them, each a few reads on the real files.
  for (let i = 0; i < 5; i++) await act(() => fixture.settled());
}

test('the look-up box: the prefix rows, then the headwords whose meanings hold the words; a press hands over the record', async () => {
  const onSelect = jest.fn();
  render(<UnifiedLookupBox onSelect={onSelect} />);
  await type('lookup-input', 'máy bay');
  // The Vietnamese headword itself is a prefix row; the English ones that mean it follow.
  expect(screen.getByTestId('lookup-row-0-name')).toHaveTextContent('máy bay');
  expect(screen.getByTestId('lookup-meanings-label')).toHaveTextContent('Trong nghĩa');
  expect(screen.getByTestId('lookup-meanings-0-name')).toHaveTextContent('plane');
  expect(screen.getByTestId('lookup-meanings-0-meaning')).toHaveTextContent('máy bay');
  fireEvent.press(screen.getByTestId('lookup-meanings-0'));
  expect(onSelect).toHaveBeenCalledWith({ index: 0, item: expect.objectContaining({ name: 'plane', type: 'ev' }) });

  await type('lookup-input', 'peace');
  expect(screen.getByTestId('lookup-meanings-0-name')).toHaveTextContent('hoà bình');
  // Two letters: no search inside, and nothing of the last text's section stays.
  await type('lookup-input', 'pe');
  expect(screen.queryByTestId('lookup-meanings')).toBeNull();
});

test('the list screens search the meanings of their own dictionary', async () => {
  const props = { navigation: { push: jest.fn() }, root: { lang: 'vi' }, changeAppLang: jest.fn() } as unknown as React.ComponentProps<
    typeof EvListScreen
  >;
  const ev = render(<EvListScreen {...props} />);
  await type('ev-search', 'máy bay');
  expect(screen.getByTestId('ev-meanings-0-name')).toHaveTextContent('plane');
  fireEvent.press(screen.getByTestId('ev-meanings-0'));
  expect(push).toHaveBeenLastCalledWith(expect.anything(), 'app.EVDetail', { index: 0, item: expect.objectContaining({ name: 'plane' }) }, true);
  ev.unmount();

  render(<VeListScreen {...props} />);
  await type('ve-search', 'planes');
  expect(screen.getByTestId('ve-meanings-0-name')).toHaveTextContent('máy bay');
  expect(screen.getByTestId('ve-meanings-1-name')).toHaveTextContent('phi công');
  fireEvent.press(screen.getByTestId('ve-meanings-1'));
  expect(push).toHaveBeenLastCalledWith(expect.anything(), 'app.VEDetail', { index: 1, item: expect.objectContaining({ name: 'phi công' }) }, true);
});
