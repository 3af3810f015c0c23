// The web's speech: the browser's speech synthesis and its voices. A browser fills its list of
// voices some time after the page loads (or never, with none installed): the list is waited for
// once, for a moment, and read afresh after that.
import type { SpeechBackend } from './engine';
import type { Voice } from './types';

/** How long a first look waits for the browser to list its voices. */
const FIRST_LIST_WAIT_MS = 1000;

function toVoice(v: SpeechSynthesisVoice): Voice {
  return { id: v.voiceURI, language: v.lang, local: v.localService, enhanced: false, isDefault: v.default };
}

export function webSpeechBackend(synth: () => SpeechSynthesis | undefined): SpeechBackend {
  let firstList: Promise<void> | null = null;
  const listed = (s: SpeechSynthesis) => s.getVoices();
  const waitForList = (s: SpeechSynthesis) =>
    (firstList ??= new Promise<void>((resolve) => {
      if (listed(s).length > 0) return resolve();
      const done = () => {
        s.removeEventListener('voiceschanged', done);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, FIRST_LIST_WAIT_MS);
      s.addEventListener('voiceschanged', done);
    }));
  return {
    available: () => synth() !== undefined,
    async voices() {
      const s = synth();
      if (!s) return [];
      await waitForList(s);
      return listed(s).map(toVoice);
    },
    say({ text, voice, language, rate }) {
      const s = synth();
      if (!s) return;
      const u = new SpeechSynthesisUtterance(text);
      u.lang = language;
      const chosen = voice ? listed(s).find((v) => v.voiceURI === voice.id) : undefined;
      if (chosen) u.voice = chosen;
      if (rate !== undefined) u.rate = rate;
      s.speak(u);
    },
    cancel() {
      synth()?.cancel();
    },
    // The longest utterance the Web Speech API takes.
    maxLength: 32767,
    unscaledRate: (rate) => rate,
  };
}
