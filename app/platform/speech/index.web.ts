import { speechService, voicedEngine } from './engine';
import { webSpeechBackend } from './webSpeech';

/** The browser's own rate: normal. */
export const SPEECH_RATE = 1;

export const { getSpeechEngine, setSpeechEngine } = speechService(
  // A browser without speech synthesis (or a page outside a window) stays silent.
  voicedEngine(webSpeechBackend(() => (typeof window !== 'undefined' ? window.speechSynthesis : undefined))),
);
