// The speech engine over expo-speech: the platform voice on phones, the browser's speech
// synthesis on the web. expo-speech takes its settings per utterance, so the defaults are
// kept here and handed to every speak.
import { Platform } from 'react-native';
import * as Speech from 'expo-speech';
import type { SpeechEngine } from './speech';

// expo-speech multiplies the iOS rate by the engine's normal rate (0.5).
const IOS_NORMAL_RATE = 0.5;

const defaults: { language?: string; rate?: number; ducking: boolean } = { ducking: true };

function available(): boolean {
  if (Platform.OS !== 'web') return true;
  return typeof window !== 'undefined' && typeof window.speechSynthesis !== 'undefined';
}

function ignore(): void {
  /* engine failures are not the user's business */
}

export const expoSpeechEngine: SpeechEngine = {
  setDefaultLanguage(language) {
    defaults.language = language;
  },
  setDucking(on) {
    defaults.ducking = on;
  },
  setDefaultRate(rate, unscaled) {
    defaults.rate = unscaled && Platform.OS === 'ios' ? rate / IOS_NORMAL_RATE : rate;
  },
  stop() {
    if (!available()) return;
    try {
      Speech.stop().catch(ignore);
    } catch {
      ignore();
    }
  },
  speak(text) {
    if (!available()) return;
    // A text past the engine's limit would be refused outright; read what fits.
    const said = String(text ?? '').slice(0, Speech.maxSpeechInputLength);
    try {
      Speech.speak(said, {
        language: defaults.language,
        rate: defaults.rate,
        // Letting the system run the audio session is what lowers other sound on iOS.
        useApplicationAudioSession: !defaults.ducking,
        onError: ignore,
      });
    } catch {
      ignore();
    }
  },
};
