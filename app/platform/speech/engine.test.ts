import { voicedEngine, type SpeechBackend, type Utterance } from './engine';
import type { Voice } from './types';
import { chooseVoice } from './voices';

const voice = (id: string, language: string, more: Partial<Voice> = {}): Voice => ({
  id,
  language,
  local: true,
  enhanced: false,
  isDefault: false,
  ...more,
});

describe('the voice for a language', () => {
  const enGB = voice('en-gb', 'en-GB', { isDefault: true });
  const enUS = voice('en-us', 'en_US');
  const enUSNetwork = voice('en-us-net', 'en-US', { local: false, enhanced: true });
  const viNetwork = voice('vi-net', 'vi-VN', { local: false });
  const viLocal = voice('vi-local', 'VI-vn');
  it.each([
    ['the same region before another', [enGB, enUS], 'en-US', 'en-us'],
    ['a voice that works offline before a network one', [enUSNetwork, enUS], 'en-US', 'en-us'],
    ['a voice of the language when the region has none', [enGB], 'en-US', 'en-gb'],
    ['a Vietnamese voice for Vietnamese, whatever else is the default', [enGB, viNetwork, viLocal], 'vi-VN', 'vi-local'],
    ['no voice rather than another language’s', [enGB, enUS], 'vi-VN', null],
    ['no voice from an empty list', [], 'en-US', null],
  ])('%s', (_, voices, language, id) => {
    expect(chooseVoice(voices, language)?.id ?? null).toBe(id);
  });
});

/** A backend whose voice list answers when the test says so. */
function fakeBackend(listed: Voice[]) {
  const said: Utterance[] = [];
  const answers: Array<() => void> = [];
  let cancels = 0;
  const backend: SpeechBackend = {
    available: () => true,
    voices: () => new Promise((resolve) => answers.push(() => resolve(listed))),
    say: (u) => void said.push(u),
    cancel: () => void (cancels += 1),
    maxLength: 8,
    unscaledRate: (r) => r * 2,
  };
  const answerAll = async () => {
    for (const answer of answers.splice(0)) answer();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { backend, said, answerAll, cancels: () => cancels };
}

describe('the speech engine', () => {
  it('reads a text in a voice of its language, at the default rate, cut to what the engine takes', async () => {
    const vi = voice('vi', 'vi-VN');
    const fake = fakeBackend([voice('en', 'en-US'), vi]);
    const engine = voicedEngine(fake.backend);
    engine.setDefaultRate(0.4, true);
    const outcome = engine.speak('xin chào bạn', 'vi-VN');
    await fake.answerAll();
    await expect(outcome).resolves.toBe('spoken');
    expect(fake.said).toEqual([{ text: 'xin chào', voice: vi, language: 'vi-VN', rate: 0.8, ducking: true }]);
  });

  it.each([
    ['never reads Vietnamese in an English voice', [voice('en', 'en-US')], 'vi-VN', 'no-voice', null],
    ['does not hand Vietnamese over when the engine lists no voice', [], 'vi-VN', 'no-voice', null],
    ['hands English over to an engine that lists no voice', [], 'en-US', 'spoken', 'en-US'],
    ['says nothing in English when the engine lists only Vietnamese', [voice('vi', 'vi-VN')], 'en-US', 'no-voice', null],
  ] as const)('%s', async (_, listed, language, want, saidIn) => {
    const fake = fakeBackend([...listed]);
    const outcome = voicedEngine(fake.backend).speak('text', language);
    await fake.answerAll();
    await expect(outcome).resolves.toBe(want);
    expect(fake.said.map((u) => u.language)).toEqual(saidIn ? [saidIn] : []);
  });

  it('plays only the latest press, and nothing once stopped while the voices are looked up', async () => {
    const fake = fakeBackend([voice('en', 'en-US')]);
    const engine = voicedEngine(fake.backend);
    const first = engine.speak('first');
    const second = engine.speak('second');
    await fake.answerAll();
    await expect(first).resolves.toBe('dropped');
    await expect(second).resolves.toBe('spoken');
    const third = engine.speak('third');
    engine.stop();
    await fake.answerAll();
    await expect(third).resolves.toBe('dropped');
    expect(fake.said.map((u) => u.text)).toEqual(['second']);
    expect(fake.cancels()).toBe(1);
  });

  it('never lets a failing engine out', async () => {
    const engine = voicedEngine({
      available: () => true,
      voices: () => Promise.reject(new Error('no list')),
      say: () => {
        throw new Error('busy');
      },
      cancel: () => {
        throw new Error('busy');
      },
      maxLength: 10,
      unscaledRate: (r) => r,
    });
    expect(() => engine.stop()).not.toThrow();
    await expect(engine.speak('text', 'en-US')).resolves.toBe('spoken');
    await expect(engine.speak('văn bản', 'vi-VN')).resolves.toBe('no-voice');
  });
});
