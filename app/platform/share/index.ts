import { Share } from 'react-native';
import type { ShareService } from './types';

export const shareService: ShareService = {
  async shareText({ title, text }) {
    const result = await Share.share({ title, message: text }, { subject: title, dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
