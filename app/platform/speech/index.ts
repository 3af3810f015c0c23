import { Platform } from 'react-native';
import { speechService, voicedEngine } from './engine';
import { expoSpeechBackend } from './expoSpeech';

// expo-speech multiplies the iOS rate by the engine's normal rate (0.5).
const IOS_NORMAL_RATE = 0.5;

/** The engine's own rate the speakers read at: a little slower than normal on iOS, normal elsewhere. */
export const SPEECH_RATE = Platform.OS === 'ios' ? 0.4 : 1;

export const { getSpeechEngine, setSpeechEngine } = speechService(
  voicedEngine(expoSpeechBackend((rate) => (Platform.OS === 'ios' ? rate / IOS_NORMAL_RATE : rate))),
);
