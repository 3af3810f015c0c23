// The loudspeaker button that reads a text aloud, in a voice of the text's language. Every
// speaker shares the one engine: a press first silences whatever is playing, and a speaker
// that goes away silences it too, so speech never outlives the row or screen it came from. A
// text whose language has no voice on the device is not read: the speaker says so instead.
import { useEffect, useRef, useState } from 'react';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Text as RNText, StyleSheet, View, type StyleProp, type TextProps, type TextStyle, type ViewStyle } from 'react-native';
import { i18n } from '../i18n';
import { guarded } from '../lib/guarded';
import { announcer } from '../platform/announcer';
import { getSpeechEngine, SPEECH_RATE } from '../platform/speech';
import { colors } from '../theme/colors';
import { dp } from '../theme/units';
import { activates, listenLabel, type KeyEvent } from './a11y';
import { Text } from './Text';

/** The languages a speaker reads, and the voice each asks for. */
export const SPEECH_LANGUAGES = { en: 'en-US', vi: 'vi-VN' } as const;
export type SpeechLang = keyof typeof SPEECH_LANGUAGES;

const NO_VOICE = { en: 'speech.khong_co_giong_tieng_anh', vi: 'speech.khong_co_giong_tieng_viet' } as const;
/** The loudspeaker glyph, drawn in the icon font as the icon set draws it. */
const CODE = FontAwesome.glyphMap['volume-up'];
const GLYPH = typeof CODE === 'number' ? String.fromCodePoint(CODE) : CODE;
const GLYPH_FONT = FontAwesome.getFontFamily();

/** How long the missing voice stays said beside the button. */
const NOTICE_MS = 4000;

export interface SpeakerProps extends Omit<TextProps, 'onPress' | 'style' | 'children'> {
  /** Read when the button is pressed; an empty text still goes to the engine. */
  text?: string | null;
  /** The text's language: English unless said. */
  lang?: SpeechLang;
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
    engine.setDefaultLanguage(SPEECH_LANGUAGES.en);
    engine.setDucking(true);
    engine.setDefaultRate(SPEECH_RATE, true);
    engine.prepare();
  });
}

export function Speaker({ text, lang = 'en', styleIcon, dark, primary, style, ...rest }: SpeakerProps) {
  const [noVoice, setNoVoice] = useState(false);
  const live = useRef(true);
  // Set up when the speaker appears, before any press can reach it.
  useEffect(() => {
    live.current = true;
    applyEngineSettings();
    return () => {
      live.current = false;
      guarded(() => getSpeechEngine().stop());
    };
  }, []);
  useEffect(() => {
    if (!noVoice) return;
    const timer = setTimeout(() => setNoVoice(false), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [noVoice]);

  const readText = () =>
    guarded(() => {
      const engine = getSpeechEngine();
      engine.stop();
      void engine
        .speak(text ?? '', SPEECH_LANGUAGES[lang])
        .then((outcome) => {
          if (outcome !== 'no-voice' || !live.current) return;
          setNoVoice(true);
          announcer.announce(i18n.t(NO_VOICE[lang]));
        })
        .catch(() => undefined);
    });

  // Enter and Space press it, as they do a button (a phone's reader presses it through onPress).
  const keys = {
    onKeyDown: (e: KeyEvent) => {
      if (activates(e)) readText();
    },
  };
  // Sheet styles, not a new object per speaker: the web compiles every inline style anew.
  const glyph = primary ? styles.glyphPrimary : dark ? styles.glyphDark : styles.glyph;
  // The glyph itself is the button, a pressable text: an entry draws a speaker per example, and a
  // text costs the web a fraction of a pressable view with its hover and press state. The box
  // around it only places it (and the notice).
  return (
    <View style={[styles.button, style]}>
      <RNText
        accessibilityRole="button"
        role="button"
        testID="speaker"
        accessibilityLabel={listenLabel(text)}
        selectable={false}
        {...rest}
        onPress={readText}
        {...keys}
        style={[styles.glyphText, glyph, styleIcon]}
      >
        {GLYPH}
      </RNText>
      {noVoice ? (
        // Said by the announcer; drawn for the eyes only.
        <View style={styles.notice} testID="speaker-no-voice" aria-hidden>
          <Text size={{ dp: 24 }} style={styles.noticeText}>
            {i18n.t(NO_VOICE[lang])}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  glyphText: { paddingHorizontal: dp(20), fontFamily: GLYPH_FONT, fontWeight: 'normal', fontStyle: 'normal' },
  glyph: { fontSize: dp(44) },
  glyphPrimary: { fontSize: dp(44), color: colors.$colorPrimary },
  glyphDark: { fontSize: dp(44), color: colors.$colorBlack },
  notice: {
    position: 'absolute',
    right: 0,
    bottom: '100%',
    zIndex: 1,
    width: dp(360),
    paddingHorizontal: dp(16),
    paddingVertical: dp(10),
    borderRadius: dp(12),
    backgroundColor: colors.$colorGray,
  },
  noticeText: { color: colors.$colorWhite },
});
