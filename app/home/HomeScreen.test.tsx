import { fireEvent, render, screen } from '@testing-library/react-native';
import { setLocale } from '../i18n';
import { columnWidth, screenClassOf } from './grid';
import { HomeScreen } from './HomeScreen';

jest.mock('../platform/storePages', () => ({ storePages: { open: jest.fn(() => Promise.reject(new Error('no store'))) } }));
const { storePages } = jest.requireMock('../platform/storePages') as { storePages: { open: jest.Mock } };

function setup() {
  const navigation = { push: jest.fn() };
  render(<HomeScreen navigation={navigation as never} root={{}} changeAppLang={jest.fn()} changeAppearance={jest.fn()} />);
  return navigation;
}

afterEach(() => setLocale('vi'));

describe('home', () => {
  it('opens the six screens from their tiles and the companion store page from the sixth tile', () => {
    const navigation = setup();
    for (let i = 1; i <= 7; i++) fireEvent.press(screen.getByTestId(`home-tile-${i}`));
    expect(navigation.push.mock.calls.map((c) => c[0])).toEqual(['app.VE', 'app.EV', 'app.Sentence', 'app.History', 'app.Setting', 'app.Saved']);
    expect(navigation.push.mock.calls.every((c) => Object.keys(c[1]).length === 0)).toBe(true);
    expect(storePages.open).toHaveBeenCalledTimes(1);
  });

  it('labels the tiles in English but keeps the sixth in Vietnamese', () => {
    setLocale('en');
    setup();
    expect(screen.getByTestId('home-tile-5')).toHaveTextContent('Setup');
    expect(screen.getByTestId('home-tile-6')).toHaveTextContent('Học tiếng Anh');
  });

  it.each([
    [360, 'small', '50%'],
    [767, 'small', '50%'],
    [800, 'medium', `${100 / 3}%`],
    [1024, 'large', '25%'],
    [1366, 'large', '25%'],
  ] as const)('a window %i wide is %s: tiles %s wide', (width, cls, share) => {
    expect(screenClassOf(width)).toBe(cls);
    expect(columnWidth(screenClassOf(width))).toBe(share);
  });
});
