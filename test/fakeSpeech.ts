// Component tests hear the speakers through a fake engine that records what it was told, with
// the language each text was to be read in. It has voices for the languages it is given
// (English and Vietnamese unless said) and answers "no-voice" for the others, as the real one.
import { setSpeechEngine } from '../app/platform/speech';
import type { SpeechEngine } from '../app/platform/speech/types';

/** Installs the fake engine for the calling test file; the records are emptied before each test. */
export function fakeSpeech(voices: readonly string[] = ['en', 'vi']): { spoken: string[]; languages: string[]; calls: string[] } {
  const spoken: string[] = [];
  const languages: string[] = [];
  const calls: string[] = [];
  let language = 'en-US';
  const engine: SpeechEngine = {
    setDefaultLanguage: (l) => void (language = l),
    setDucking: () => undefined,
    setDefaultRate: () => undefined,
    prepare: () => undefined,
    stop: () => void calls.push('stop'),
    speak: async (t, l = language) => {
      if (!voices.includes(l.split('-')[0])) {
        calls.push(`no voice ${l}`);
        return 'no-voice';
      }
      spoken.push(t);
      languages.push(l);
      calls.push(`speak ${t}`);
      return 'spoken';
    },
  };
  let previous: SpeechEngine;
  beforeAll(() => (previous = setSpeechEngine(engine)));
  afterAll(() => setSpeechEngine(previous));
  beforeEach(() => {
    spoken.length = 0;
    languages.length = 0;
    calls.length = 0;
  });
  return { spoken, languages, calls };
}
