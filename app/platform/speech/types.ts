// The one text-to-speech engine of the app. Speakers talk to it only through this contract, so
// component tests can hand in a fake engine. The engine chooses the voice: a text is read only
// in a voice of its own language.

/** A voice the device offers, as the engine lists it. */
export interface Voice {
  id: string;
  /** Its language tag, as the engine writes it ("vi-VN", "en_US"). */
  language: string;
  /** Whether it speaks with no network (a browser's network voices do not). */
  local: boolean;
  /** A phone's better voice. */
  enhanced: boolean;
  /** The engine's own default voice. */
  isDefault: boolean;
}

/** What became of a text handed over: read, not read for want of a voice, or cut off by a later press or stop. */
export type SpeakOutcome = 'spoken' | 'no-voice' | 'dropped';

export interface SpeechEngine {
  /** Language of every later utterance that names none, e.g. "en-US". */
  setDefaultLanguage(language: string): void;
  /** Whether other sound is lowered while speech plays. */
  setDucking(on: boolean): void;
  /**
   * Speaking rate of every later utterance. `unscaled` means the value is the platform
   * engine's own (0.4 is the iOS engine's 0.4), not a factor of its normal rate.
   */
  setDefaultRate(rate: number, unscaled: boolean): void;
  /** Lets the engine look up its voices before the first press. Never throws. */
  prepare(): void;
  /** Ends whatever is being spoken, by anyone, and whatever is about to be. Never throws. */
  stop(): void;
  /**
   * Speaks the text in a voice of `language` (a tag such as "vi-VN"; the default language when
   * absent), with the current defaults. Resolves "no-voice", having said nothing, when the
   * device has no voice of that language. Never rejects; engine failures are dropped.
   */
  speak(text: string, language?: string): Promise<SpeakOutcome>;
}

export interface SpeechService {
  getSpeechEngine(): SpeechEngine;
  /** Replaces the engine (tests); returns the previous one. */
  setSpeechEngine(next: SpeechEngine): SpeechEngine;
}
