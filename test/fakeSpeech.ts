// Component tests hear the speakers through a fake engine that records what it was told.
import { setSpeechEngine } from '../app/platform/speech';
import type { SpeechEngine } from '../app/platform/speech/types';

/** Installs the fake engine for the calling test file; both records are emptied before each test. */
export function fakeSpeech(): { spoken: string[]; calls: string[] } {
  const spoken: string[] = [];
  const calls: string[] = [];
  const engine: SpeechEngine = {
    setDefaultLanguage: () => undefined,
    setDucking: () => undefined,
    setDefaultRate: () => undefined,
    stop: () => void calls.push('stop'),
    speak: (t) => {
      spoken.push(t);
      calls.push(`speak ${t}`);
    },
  };
  let previous: SpeechEngine;
  beforeAll(() => (previous = setSpeechEngine(engine)));
  afterAll(() => setSpeechEngine(previous));
  beforeEach(() => {
    spoken.length = 0;
    calls.length = 0;
  });
  return { spoken, calls };
}
