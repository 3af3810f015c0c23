import { Platform } from 'react-native';
import { expoSpeechEngine, speechService } from './expoSpeech';

// expo-speech multiplies the iOS rate by the engine's normal rate (0.5).
const IOS_NORMAL_RATE = 0.5;

export const { getSpeechEngine, setSpeechEngine } = speechService(
  expoSpeechEngine({
    available: () => true,
    unscaledRate: (rate) => (Platform.OS === 'ios' ? rate / IOS_NORMAL_RATE : rate),
  }),
);
