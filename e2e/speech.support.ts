import type { Page } from '@playwright/test';

// Speech is observed, not heard: headless Chromium has no voices, so every utterance handed to
// the browser is recorded with its language before it goes on, and every cancel is counted.

export interface Utterance {
  text: string;
  lang: string;
}

interface Recorded {
  __spoken: Utterance[];
  __cancels: number;
}

/** Records what the page hands to the speech engine, from its next load on. */
export async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Recorded;
    w.__spoken = [];
    w.__cancels = 0;
    const synth = window.speechSynthesis;
    if (!synth) return;
    const speak = synth.speak.bind(synth);
    const cancel = synth.cancel.bind(synth);
    synth.speak = (u: SpeechSynthesisUtterance) => {
      w.__spoken.push({ text: u.text, lang: u.lang });
      speak(u);
    };
    synth.cancel = () => {
      w.__cancels += 1;
      cancel();
    };
  });
}

/** Every utterance so far, in order. */
export const spoken = (page: Page) => page.evaluate(() => (window as unknown as Recorded).__spoken);

/** The texts read so far, in order. */
export const spokenTexts = async (page: Page) => (await spoken(page)).map((u) => u.text);

/** How often speech was stopped. */
export const cancels = (page: Page) => page.evaluate(() => (window as unknown as Recorded).__cancels);
