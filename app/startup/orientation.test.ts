import { lockAsync, unlockAsync } from 'expo-screen-orientation';
import { fitOrientation } from './start';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 1 },
  lockAsync: jest.fn(() => Promise.resolve()),
  // A platform without the service refuses: nothing may escape.
  unlockAsync: jest.fn(() => Promise.reject(new Error('no orientation service'))),
}));

describe('the orientation at start', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['a phone is held in portrait', false, lockAsync, unlockAsync],
    ['a tablet turns with the device', true, unlockAsync, lockAsync],
  ] as const)('%s', async (_, tablet, called, notCalled) => {
    fitOrientation(tablet);
    await Promise.resolve();
    expect(called).toHaveBeenCalledTimes(1);
    expect(notCalled).not.toHaveBeenCalled();
  });
});
