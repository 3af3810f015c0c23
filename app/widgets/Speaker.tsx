// The loudspeaker button that reads an English text aloud. Every speaker shares the one
// engine: a press first silences whatever is playing, and a speaker that goes away
// silences it too, so speech never outlives the row or screen it came from.
import { useEffect } from 'react';
import { Platform, Pressable, type PressableProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { getSpeechEngine } from '../platform/speech';
import { colors } from '../theme/colors';
import { guarded } from '../lib/guarded';
import { dp } from '../theme/units';
import { listenLabel } from './a11y';
import { Icon } from './Icon';

const SPEECH_LANGUAGE = 'en-US';
/** The engine's own rate: a little slower than normal on iOS, normal elsewhere. */
const SPEECH_RATE = Platform.OS === 'ios' ? 0.4 : 1;

export interface SpeakerProps extends Omit<PressableProps, 'onPress' | 'style' | 'children'> {
  /** Read when the button is pressed; an empty text still goes to the engine. */
  text?: string | null;
  styleIcon?: StyleProp<TextStyle>;
  /** Dark glyph (beside a headword). */
  dark?: boolean;
  /** Primary-coloured glyph (beside examples and English lines). */
  primary?: boolean;
  style?: StyleProp<ViewStyle>;
}

// An engine that cannot be set up simply stays silent; a failed press has no effect.
function applyEngineSettings(): void {
  guarded(() => {
    const engine = getSpeechEngine();
    engine.setDefaultLanguage(SPEECH_LANGUAGE);
    engine.setDucking(true);
    engine.setDefaultRate(SPEECH_RATE, true);
  });
}

export function Speaker({ text, styleIcon, dark, primary, style, ...rest }: SpeakerProps) {
  // Set up when the speaker appears, before any press can reach it.
  useEffect(() => {
    applyEngineSettings();
    return () => guarded(() => getSpeechEngine().stop());
  }, []);

  const readText = () =>
    guarded(() => {
      const engine = getSpeechEngine();
      engine.stop();
      engine.speak(text ?? '');
    });

  const color = primary ? colors.$colorPrimary : dark ? colors.$colorBlack : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      testID="speaker"
      accessibilityLabel={listenLabel(text)}
      hitSlop={dp(12)}
      {...rest}
      style={[{ alignItems: 'center', justifyContent: 'center', paddingHorizontal: dp(20), backgroundColor: 'transparent' }, style]}
      onPress={readText}
    >
      <Icon name="volume-up" style={[{ fontSize: dp(44), color }, styleIcon]} />
    </Pressable>
  );
}
