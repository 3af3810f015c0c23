// The phones' speech: the platform's voices through expo-speech, which takes its settings per
// utterance.
import * as Speech from 'expo-speech';
import type { SpeechBackend } from './engine';
import type { Voice } from './types';

function ignore(): void {
  /* engine failures are not the user's business */
}

export function expoSpeechBackend(unscaledRate: (rate: number) => number): SpeechBackend {
  return {
    available: () => true,
    async voices() {
      const listed = await Speech.getAvailableVoicesAsync();
      return listed.map((v): Voice => ({
        id: v.identifier,
        language: v.language,
        // The phones' voices are on the device.
        local: true,
        enhanced: v.quality === Speech.VoiceQuality.Enhanced,
        isDefault: false,
      }));
    },
    say({ text, voice, language, rate, ducking }) {
      Speech.speak(text, {
        language,
        voice: voice?.id,
        rate,
        // Letting the system run the audio session is what lowers other sound on iOS.
        useApplicationAudioSession: !ducking,
        onError: ignore,
      });
    },
    cancel() {
      void Speech.stop().catch(ignore);
    },
    maxLength: Speech.maxSpeechInputLength,
    unscaledRate,
  };
}
