// Wraps the app: a full-screen message while another tab of the site holds the dictionary
// storage (or the browser has none), and a small progress note while a large file is being
// prepared. The app stays mounted underneath, so nothing on screen is lost meanwhile.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { storageState, subscribeStorageState, type StorageState } from '../platform/sqliteStatus';
import { ensureStorage } from '../platform/sqliteWebStorage';
import { Text } from '../widgets/Text';
import { colors } from '../theme/colors';
import { dp } from '../theme/units';
import { currentLocale } from '../i18n';

const TEXTS = {
  vi: {
    blockedTitle: 'Từ điển đang mở ở một thẻ khác',
    blockedBody: 'Hãy đóng thẻ kia, từ điển sẽ tự mở ở đây. Dữ liệu của bạn vẫn được giữ nguyên.',
    unavailableTitle: 'Trình duyệt này không lưu được từ điển',
    preparing: 'Đang chuẩn bị từ điển…',
  },
  en: {
    blockedTitle: 'The dictionary is open in another tab',
    blockedBody: 'Close the other tab and the dictionary will open here. Your data is kept as it is.',
    unavailableTitle: 'This browser cannot store the dictionary',
    preparing: 'Preparing the dictionary…',
  },
};

function texts() {
  return currentLocale() === 'en' ? TEXTS.en : TEXTS.vi;
}

if (Platform.OS === 'web' && typeof location !== 'undefined' && /[?&]vokraProbe\b/.test(location.search)) {
  // Browser checks and the bench reach the data layer through this hook.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./probe') as typeof import('./probe')).installProbe();
}

export function StorageGate({ children }: { children?: React.ReactNode }) {
  const [state, setState] = useState<StorageState>(storageState);
  useEffect(() => {
    const stop = subscribeStorageState(setState);
    // Claimed at start, so that a second tab says at once that it has to wait.
    ensureStorage().catch(() => undefined);
    return stop;
  }, []);
  const t = texts();
  return (
    <View style={styles.fill}>
      {children}
      {state.kind === 'preparing' ? (
        <View style={styles.note} pointerEvents="none" accessibilityRole="progressbar" accessibilityLabel={t.preparing}>
          <ActivityIndicator color={colors.$colorWhite} />
          <Text size={{ dp: 26 }} style={styles.noteText}>
            {t.preparing}
          </Text>
        </View>
      ) : null}
      {state.kind === 'blocked' || state.kind === 'unavailable' ? (
        <View style={styles.cover} accessibilityRole="alert">
          <Text size={{ dp: 36 }} style={styles.title}>
            {state.kind === 'blocked' ? t.blockedTitle : t.unavailableTitle}
          </Text>
          <Text size={{ dp: 28 }} style={styles.body}>
            {state.kind === 'blocked' ? t.blockedBody : state.message}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  note: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: dp(160),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(30),
    paddingVertical: dp(16),
    borderRadius: dp(40),
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  noteText: { color: colors.$colorWhite, marginLeft: dp(16) },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.$colorBackground,
    justifyContent: 'center',
    alignItems: 'center',
    padding: dp(60),
  },
  title: { color: colors.$colorPrimary, fontWeight: 'bold', textAlign: 'center', marginBottom: dp(24) },
  body: { color: colors.$colorBlack, textAlign: 'center' },
});

export default StorageGate;
