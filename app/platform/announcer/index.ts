import { AccessibilityInfo } from 'react-native';
import { guarded } from '../../lib/guarded';
import type { Announcer } from './types';

export const announcer: Announcer = {
  announce: (message) => guarded(() => AccessibilityInfo.announceForAccessibility(message)),
};
