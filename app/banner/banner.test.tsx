import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../state/store';
import { houseBannerProblem } from './HouseBanner';
import { AdBanner, defaultAdUnit } from './AdBanner';
import { Admod } from './Admod';

// jest.mock is hoisted above the imports; its factory may only reach `mock…` names.
const mockRequests: Array<Record<string, unknown>> = [];
jest.mock('../platform/ads', () => {
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('../platform/ads'),
    adService: {
      BannerView: (props: Record<string, unknown>) => {
        mockRequests.push(props);
        return <View testID="ad-banner" />;
      },
    },
  };
});

beforeEach(() => {
  mockRequests.length = 0;
});

describe('banner', () => {
  it('puts every wrapped screen above a banner with the platform default unit', () => {
    const Screen = Admod(({ label }: { label: string }) => <Text testID="screen">{label}</Text>);
    render(
      <Provider store={createAppStore()}>
        <Screen label="hello" />
      </Provider>,
    );
    expect(screen.getByTestId('screen').props.children).toBe('hello');
    expect(screen.getByTestId('ad-banner')).toBeTruthy();
    expect(mockRequests[0]).toMatchObject({ size: 'smartBannerPortrait', adUnitID: defaultAdUnit(), testDevices: ['SIMULATOR'] });
  });

  it('draws nothing when hidden and shows a given unit instead of the default', () => {
    const { rerender } = render(<AdBanner hide />);
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    rerender(<AdBanner adUnitID="unit-42" />);
    expect(mockRequests.at(-1)).toMatchObject({ adUnitID: 'unit-42' });
  });

  it('reports a house banner it cannot show as a failed load', () => {
    expect(houseBannerProblem('')).toBe('no ad unit id');
    expect(houseBannerProblem('unit')).toBeNull();
  });
});
