// The one text-to-speech engine of the app. Speakers talk to it only through this contract, so
// component tests can hand in a fake engine.
export interface SpeechEngine {
  /** Language of every later utterance, e.g. "en-US". */
  setDefaultLanguage(language: string): void;
  /** Whether other sound is lowered while speech plays. */
  setDucking(on: boolean): void;
  /**
   * Speaking rate of every later utterance. `unscaled` means the value is the platform
   * engine's own (0.4 is the iOS engine's 0.4), not a factor of its normal rate.
   */
  setDefaultRate(rate: number, unscaled: boolean): void;
  /** Ends whatever is being spoken, by anyone. Never throws. */
  stop(): void;
  /** Speaks the text with the current defaults. Never throws; engine failures are dropped. */
  speak(text: string): void;
}

export interface SpeechService {
  getSpeechEngine(): SpeechEngine;
  /** Replaces the engine (tests); returns the previous one. */
  setSpeechEngine(next: SpeechEngine): SpeechEngine;
}
