import { Platform } from 'react-native';
import * as Speech from 'expo-speech';
import { getSpeechEngine } from '.';

jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(() => Promise.reject(new Error('not speaking'))),
  maxSpeechInputLength: 10,
}));

const engine = getSpeechEngine();

describe('the phone speech engine', () => {
  it('speaks with the defaults, the rate in the engine’s own terms, and what fits the engine', async () => {
    engine.setDefaultLanguage('en-US');
    engine.setDucking(true);
    engine.setDefaultRate(0.4, true);
    engine.speak('a very long text');
    expect(Speech.speak).toHaveBeenCalledWith(
      'a very lon',
      expect.objectContaining({ language: 'en-US', rate: Platform.OS === 'ios' ? 0.8 : 0.4, useApplicationAudioSession: false }),
    );
  });

  it('never lets an engine failure out', async () => {
    (Speech.speak as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no engine');
    });
    expect(() => engine.speak(undefined as unknown as string)).not.toThrow();
    expect(() => engine.stop()).not.toThrow();
    await Promise.resolve();
  });
});
