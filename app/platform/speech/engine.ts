// The engine's logic over a platform's own speech: the defaults, the choice of the voice, and
// the turns. Finding the voices may take a moment; a later press or a stop in that moment
// wins, so two texts never play at once and a speaker that has gone never starts one.
import { guarded } from '../../lib/guarded';
import type { SpeakOutcome, SpeechEngine, SpeechService, Voice } from './types';
import { chooseVoice, mayGoUnvoiced } from './voices';

export interface Utterance {
  text: string;
  /** The chosen voice, or null when the engine speaks the language by itself. */
  voice: Voice | null;
  language: string;
  rate?: number;
  ducking: boolean;
}

export interface SpeechBackend {
  /** Whether there is an engine to talk to at all. */
  available(): boolean;
  /** The voices the engine lists; empty when it lists none (yet). May reject. */
  voices(): Promise<Voice[]>;
  /** Starts reading; may throw. */
  say(utterance: Utterance): void;
  cancel(): void;
  /** The longest text the engine takes. */
  maxLength: number;
  /** An unscaled rate (the engine's own) in the terms `say` takes. */
  unscaledRate(rate: number): number;
}

export function voicedEngine(backend: SpeechBackend): SpeechEngine {
  const defaults: { language: string; rate?: number; ducking: boolean } = { language: 'en-US', ducking: true };
  let turn = 0;
  const voices = async (): Promise<Voice[]> => {
    try {
      return await backend.voices();
    } catch {
      return [];
    }
  };
  return {
    setDefaultLanguage(language) {
      defaults.language = language;
    },
    setDucking(on) {
      defaults.ducking = on;
    },
    setDefaultRate(rate, unscaled) {
      defaults.rate = unscaled ? backend.unscaledRate(rate) : rate;
    },
    prepare() {
      if (backend.available()) void voices();
    },
    stop() {
      turn += 1;
      if (backend.available()) guarded(() => backend.cancel());
    },
    async speak(text, language = defaults.language): Promise<SpeakOutcome> {
      const mine = ++turn;
      if (!backend.available()) return 'no-voice';
      const listed = await voices();
      if (mine !== turn) return 'dropped';
      const voice = chooseVoice(listed, language);
      if (!voice && !mayGoUnvoiced(listed, language)) return 'no-voice';
      // A text past the engine's limit would be refused outright; read what fits.
      const said = String(text ?? '').slice(0, backend.maxLength);
      guarded(() => backend.say({ text: said, voice, language: voice?.language ?? language, rate: defaults.rate, ducking: defaults.ducking }));
      return 'spoken';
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
