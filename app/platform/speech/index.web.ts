import { expoSpeechEngine, speechService } from './expoSpeech';

export const { getSpeechEngine, setSpeechEngine } = speechService(
  expoSpeechEngine({
    // A browser without speech synthesis (or a page outside a window) stays silent.
    available: () => typeof window !== 'undefined' && typeof window.speechSynthesis !== 'undefined',
    unscaledRate: (rate) => rate,
  }),
);
