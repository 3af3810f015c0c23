import { AccessibilityInfo } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setSpeechEngine, SPEECH_RATE } from '../platform/speech';
import type { SpeechEngine } from '../platform/speech/types';
import { Speaker } from './Speaker';

// A fake engine that plays one text at a time, as the real one does, and has no Vietnamese voice.
function fakeEngine() {
  const calls: string[] = [];
  let playing: string | null = null;
  const engine: SpeechEngine & { calls: string[]; playing: () => string | null } = {
    calls,
    playing: () => playing,
    setDefaultLanguage: (l) => void calls.push(`language ${l}`),
    setDucking: (on) => void calls.push(`ducking ${on}`),
    setDefaultRate: (r, unscaled) => void calls.push(`rate ${r} ${unscaled ? 'unscaled' : 'scaled'}`),
    prepare: () => void calls.push('prepare'),
    stop: () => {
      calls.push('stop');
      playing = null;
    },
    speak: async (t, language) => {
      if (language?.startsWith('vi')) return 'no-voice';
      calls.push(`speak ${JSON.stringify(t)} ${language}`);
      playing = t;
      return 'spoken';
    },
  };
  return engine;
}

let engine: ReturnType<typeof fakeEngine>;
let previous: SpeechEngine;
beforeEach(() => {
  engine = fakeEngine();
  previous = setSpeechEngine(engine);
});
afterEach(() => setSpeechEngine(previous));

describe('Speaker', () => {
  it('sets the engine up in order before it is drawn, then restarts its text on every press', () => {
    render(<Speaker dark text="get " />);
    expect(engine.calls).toEqual(['language en-US', 'ducking true', `rate ${SPEECH_RATE} unscaled`, 'prepare']);
    engine.calls.length = 0;
    fireEvent.press(screen.getByTestId('speaker'));
    fireEvent.press(screen.getByTestId('speaker'));
    expect(engine.calls).toEqual(['stop', 'speak "get " en-US', 'stop', 'speak "get " en-US']);
  });

  it('cuts another speaker off, and stops whatever plays when any speaker goes', () => {
    const { rerender } = render(
      <>
        <Speaker text="first" testID="a" />
        <Speaker text="second" testID="b" />
      </>,
    );
    fireEvent.press(screen.getByTestId('a'));
    expect(engine.playing()).toBe('first');
    fireEvent.press(screen.getByTestId('b'));
    expect(engine.playing()).toBe('second');
    // the first speaker goes while the second one's text plays
    rerender(<Speaker text="second" testID="b" />);
    expect(engine.playing()).toBeNull();
  });

  it('hands an empty or missing text to the engine and stays enabled', () => {
    render(
      <>
        <Speaker text="" testID="empty" />
        <Speaker testID="missing" />
      </>,
    );
    expect(screen.getByTestId('empty').props.accessibilityState?.disabled).toBeFalsy();
    fireEvent.press(screen.getByTestId('empty'));
    fireEvent.press(screen.getByTestId('missing'));
    expect(engine.calls.filter((c) => c.startsWith('speak'))).toEqual(['speak "" en-US', 'speak "" en-US']);
  });

  it('says, instead of reading, that the device has no voice of its text’s language, for a while', async () => {
    jest.useFakeTimers();
    try {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      render(<Speaker lang="vi" text="xin chào" />);
      await act(async () => fireEvent.press(screen.getByTestId('speaker')));
      expect(engine.playing()).toBeNull();
      expect(announce).toHaveBeenCalledWith('Máy chưa có giọng đọc tiếng Việt');
      expect(screen.getByText('Máy chưa có giọng đọc tiếng Việt', { includeHiddenElements: true })).toBeTruthy();
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.queryByTestId('speaker-no-voice')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('swallows engine failures', () => {
    const broken: SpeechEngine = {
      setDefaultLanguage: () => {
        throw new Error('no voice');
      },
      setDucking: () => undefined,
      setDefaultRate: () => undefined,
      prepare: () => undefined,
      stop: () => {
        throw new Error('busy');
      },
      speak: () => {
        throw new Error('busy');
      },
    };
    setSpeechEngine(broken);
    const { unmount } = render(<Speaker text="x" />);
    expect(() => fireEvent.press(screen.getByTestId('speaker'))).not.toThrow();
    expect(() => unmount()).not.toThrow();
  });
});
