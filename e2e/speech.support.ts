import type { Page } from '@playwright/test';

// Speech is observed, not heard: headless Chromium has no voices of its own, so the page is
// given voices of the languages a test names (English and Vietnamese unless said; none, as the
// bare browser), and every utterance handed to the browser is recorded with its language and
// voice instead of being played. Every cancel is counted.

export interface Utterance {
  text: string;
  lang: string;
  /** The name of the voice it was given, or null (the browser's own choice). */
  voice: string | null;
}

interface Recorded {
  __spoken: Utterance[];
  __cancels: number;
}

/** A voice's name in the record: "voice vi-VN". */
export const voiceName = (lang: string) => `voice ${lang}`;

/** Records what the page hands to the speech engine, from its next load on. */
export async function recordSpeech(page: Page, voices: string[] = ['en-US', 'vi-VN']): Promise<void> {
  await page.addInitScript((langs: string[]) => {
    const w = window as unknown as Recorded;
    w.__spoken = [];
    w.__cancels = 0;
    const synth = window.speechSynthesis;
    if (!synth) return;
    const cancel = synth.cancel.bind(synth);
    if (langs.length > 0) {
      const listed = langs.map((lang, i) => ({ voiceURI: `test:${lang}`, name: `voice ${lang}`, lang, localService: true, default: i === 0 }));
      synth.getVoices = () => listed as unknown as SpeechSynthesisVoice[];
      // The browser takes only its own voices: the page's choice is kept beside the utterance.
      Object.defineProperty(SpeechSynthesisUtterance.prototype, 'voice', {
        configurable: true,
        get(this: { __voice?: SpeechSynthesisVoice | null }) {
          return this.__voice ?? null;
        },
        set(this: { __voice?: SpeechSynthesisVoice | null }, v: SpeechSynthesisVoice | null) {
          this.__voice = v;
        },
      });
    }
    synth.speak = (u: SpeechSynthesisUtterance) => {
      w.__spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.name ?? null });
    };
    synth.cancel = () => {
      w.__cancels += 1;
      cancel();
    };
  }, voices);
}

/** Every utterance so far, in order. */
export const spoken = (page: Page) => page.evaluate(() => (window as unknown as Recorded).__spoken);

/** The texts read so far, in order. */
export const spokenTexts = async (page: Page) => (await spoken(page)).map((u) => u.text);

/** How often speech was stopped. */
export const cancels = (page: Page) => page.evaluate(() => (window as unknown as Recorded).__cancels);
