// The small note while the dictionaries are being stored for use with no network: how many of
// the files are in ("12/29"), gone once all are. It takes no touch and hides behind any other note.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { i18n } from '../i18n';
import { sqlitePlatform } from '../platform/sqlite';
import { colors } from '../theme/colors';
import { dp } from '../theme/units';
import { Text } from '../widgets/Text';

export function OfflineProgress() {
  const offline = useSyncExternalStore(sqlitePlatform.subscribeOfflineState, sqlitePlatform.offlineState);
  if (offline.kind !== 'browser' || offline.stored >= offline.total) return null;
  const label = i18n.t(offline.paused ? 'storage.cho_mang_de_luu_tiep' : 'storage.dang_luu_de_dung_khong_can_mang');
  const count = `${offline.stored}/${offline.total}`;
  return (
    <View
      testID="offline-progress"
      style={styles.note}
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: offline.total, now: offline.stored, text: count }}
    >
      <Text size={{ dp: 22 }} style={styles.text}>
        {label} {count}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: dp(160),
    paddingHorizontal: dp(20),
    paddingVertical: dp(8),
    borderRadius: dp(30),
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  text: { color: colors.$colorWhite },
});
