import { Platform } from 'react-native';
import * as Speech from 'expo-speech';
import { getSpeechEngine } from '.';

jest.mock('expo-speech', () => ({
  VoiceQuality: { Default: 'Default', Enhanced: 'Enhanced' },
  getAvailableVoicesAsync: jest.fn(async () => [
    { identifier: 'com.apple.voice.en', language: 'en-US', quality: 'Default', name: 'English' },
    { identifier: 'com.apple.voice.vi.basic', language: 'vi-VN', quality: 'Default', name: 'Linh' },
    { identifier: 'com.apple.voice.vi.enhanced', language: 'vi-VN', quality: 'Enhanced', name: 'Linh (Enhanced)' },
  ]),
  speak: jest.fn(),
  stop: jest.fn(() => Promise.reject(new Error('not speaking'))),
  maxSpeechInputLength: 10,
}));

const engine = getSpeechEngine();

describe('the phone speech engine', () => {
  it('speaks in the phone’s best voice of the language, at the rate in the engine’s own terms', async () => {
    engine.setDucking(true);
    engine.setDefaultRate(0.4, true);
    await engine.speak('xin chào các bạn', 'vi-VN');
    expect(Speech.speak).toHaveBeenCalledWith(
      'xin chào c',
      expect.objectContaining({
        language: 'vi-VN',
        voice: 'com.apple.voice.vi.enhanced',
        rate: Platform.OS === 'ios' ? 0.8 : 0.4,
        useApplicationAudioSession: false,
      }),
    );
  });

  it('never lets an engine failure out', async () => {
    (Speech.speak as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no engine');
    });
    await expect(engine.speak(undefined as unknown as string)).resolves.toBe('spoken');
    expect(() => engine.stop()).not.toThrow();
  });
});
