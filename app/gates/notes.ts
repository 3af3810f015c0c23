// The look of the gate's notes, shared by the storage note, the offline progress and the update prompt.
import { StyleSheet } from 'react-native';
import { colors, kitColors } from '../theme/colors';
import { dp } from '../theme/units';

export const noteStyles = StyleSheet.create({
  note: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: dp(160),
    maxWidth: '92%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(30),
    paddingVertical: dp(16),
    borderRadius: dp(40),
    backgroundColor: kitColors.note,
  },
  noteText: { color: colors.$colorWhite, marginLeft: dp(16), flexShrink: 1 },
  text: { color: colors.$colorWhite, flexShrink: 1 },
  button: { marginLeft: dp(24), paddingHorizontal: dp(24), paddingVertical: dp(8), borderRadius: dp(30), backgroundColor: colors.$colorWhite },
  buttonText: { color: colors.$colorPrimary, fontWeight: 'bold' },
  quietButton: { marginLeft: dp(16), paddingHorizontal: dp(16), paddingVertical: dp(8) },
  quietButtonText: { color: colors.$colorWhite },
});
