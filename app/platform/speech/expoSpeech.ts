// The speech engine over expo-speech: the platform voice on phones, the browser's speech
// synthesis on the web. expo-speech takes its settings per utterance, so the defaults are kept
// here and handed to every speak.
import * as Speech from 'expo-speech';
import { guarded } from '../../lib/guarded';
import type { SpeechEngine, SpeechService } from './types';

export interface SpeechPlatform {
  /** Whether there is an engine to talk to at all. */
  available(): boolean;
  /** An unscaled rate (the engine's own) in the terms expo-speech takes. */
  unscaledRate(rate: number): number;
}

function ignore(): void {
  /* engine failures are not the user's business */
}

export function expoSpeechEngine(platform: SpeechPlatform): SpeechEngine {
  const defaults: { language?: string; rate?: number; ducking: boolean } = { ducking: true };
  return {
    setDefaultLanguage(language) {
      defaults.language = language;
    },
    setDucking(on) {
      defaults.ducking = on;
    },
    setDefaultRate(rate, unscaled) {
      defaults.rate = unscaled ? platform.unscaledRate(rate) : rate;
    },
    stop() {
      if (!platform.available()) return;
      guarded(() => void Speech.stop().catch(ignore));
    },
    speak(text) {
      if (!platform.available()) return;
      // A text past the engine's limit would be refused outright; read what fits.
      const said = String(text ?? '').slice(0, Speech.maxSpeechInputLength);
      guarded(() =>
        Speech.speak(said, {
          language: defaults.language,
          rate: defaults.rate,
          // Letting the system run the audio session is what lowers other sound on iOS.
          useApplicationAudioSession: !defaults.ducking,
          onError: ignore,
        }),
      );
    },
  };
}

/** The service over one engine, which a test may swap for its own. */
export function speechService(initial: SpeechEngine): SpeechService {
  let engine = initial;
  return {
    getSpeechEngine: () => engine,
    setSpeechEngine(next) {
      const previous = engine;
      engine = next;
      return previous;
    },
  };
}
