import { Platform } from 'react-native';
import * as Speech from 'expo-speech';
import { expoSpeechEngine } from './speechExpo';

jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(() => Promise.reject(new Error('not speaking'))),
  maxSpeechInputLength: 10,
}));

describe('expoSpeechEngine', () => {
  it('speaks with the defaults, the rate in the engine’s own terms, and what fits the engine', async () => {
    expoSpeechEngine.setDefaultLanguage('en-US');
    expoSpeechEngine.setDucking(true);
    expoSpeechEngine.setDefaultRate(0.4, true);
    expoSpeechEngine.speak('a very long text');
    expect(Speech.speak).toHaveBeenCalledWith(
      'a very lon',
      expect.objectContaining({ language: 'en-US', rate: Platform.OS === 'ios' ? 0.8 : 0.4, useApplicationAudioSession: false }),
    );
  });

  it('never lets an engine failure out', async () => {
    (Speech.speak as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no engine');
    });
    expect(() => expoSpeechEngine.speak(undefined as unknown as string)).not.toThrow();
    expect(() => expoSpeechEngine.stop()).not.toThrow();
    await Promise.resolve();
  });
});
