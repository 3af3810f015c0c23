// The small note while the dictionaries are being stored for use with no network: how many of
// the files are in ("12/29"), gone once all are. It takes no touch.
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { i18n } from '../i18n';
import { sqlitePlatform } from '../platform/sqlite';
import { Text } from '../widgets/Text';
import { Note, noteStyles } from './notes';

/** The note's words: storing, or waiting, by what for. */
const WAITING = {
  none: 'storage.dang_luu_de_dung_khong_can_mang',
  network: 'storage.cho_mang_de_luu_tiep',
  server: 'storage.cho_may_chu_de_luu_tiep',
  storage: 'storage.het_cho_de_luu_tiep',
} as const;

export function OfflineProgress() {
  const offline = useSyncExternalStore(sqlitePlatform.subscribeOfflineState, sqlitePlatform.offlineState);
  if (offline.kind !== 'browser' || offline.stored >= offline.total) return null;
  const label = i18n.t(WAITING[offline.waiting ?? 'none']);
  const count = `${offline.stored}/${offline.total}`;
  return (
    <Note testID="offline-progress" label={label} passive quiet>
      <View
        style={noteStyles.row}
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: offline.total, now: offline.stored, text: count }}
      >
        <Text size={{ dp: 22 }} style={noteStyles.text}>
          {label} {count}
        </Text>
      </View>
    </Note>
  );
}
