// Wraps the app: a full-screen message while another tab of the site holds the dictionary
// storage (or the browser has none), a small progress note while a large file is being
// prepared or the storage set up again, and a note with a retry when a file could not be had.
// The app stays mounted underneath, so nothing on screen is lost meanwhile.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { i18n } from '../i18n';
import { sqlitePlatform } from '../platform/sqlite';
import type { StorageState } from '../platform/sqlite/types';
import { colors, kitColors } from '../theme/colors';
import { dp } from '../theme/units';
import { Text } from '../widgets/Text';

export function StorageGate({ children }: { children?: React.ReactNode }) {
  const [state, setState] = useState<StorageState>(sqlitePlatform.storageState);
  useEffect(() => {
    const stop = sqlitePlatform.subscribeStorageState(setState);
    // Claimed at start, so that a second tab says at once that it has to wait.
    sqlitePlatform.claimStorage().catch(() => undefined);
    return stop;
  }, []);
  const preparing = i18n.t(state.kind === 'recovering' ? 'storage.dang_tai_lai_tu_dien' : 'storage.dang_chuan_bi_tu_dien');
  return (
    <View style={styles.fill}>
      {children}
      {state.kind === 'failed' ? (
        <View style={styles.note} accessibilityRole="alert">
          <Text size={{ dp: 26 }} style={styles.failedText}>
            {i18n.t('storage.khong_tai_duoc_du_lieu')}
          </Text>
          <Pressable accessibilityRole="button" onPress={() => sqlitePlatform.retry()} style={styles.retry}>
            <Text size={{ dp: 26 }} style={styles.retryText}>
              {i18n.t('storage.thu_lai')}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {state.kind === 'preparing' || state.kind === 'recovering' ? (
        <View style={styles.note} pointerEvents="none" accessibilityRole="progressbar" accessibilityLabel={preparing}>
          <ActivityIndicator color={colors.$colorWhite} />
          <Text size={{ dp: 26 }} style={styles.noteText}>
            {preparing}
          </Text>
        </View>
      ) : null}
      {state.kind === 'blocked' || state.kind === 'unavailable' ? (
        <View style={styles.cover} accessibilityRole="alert">
          <Text size={{ dp: 36 }} style={styles.title}>
            {i18n.t(state.kind === 'blocked' ? 'storage.tu_dien_dang_mo_o_the_khac' : 'storage.trinh_duyet_khong_luu_duoc_tu_dien')}
          </Text>
          <Text size={{ dp: 28 }} style={styles.body}>
            {state.kind === 'blocked' ? i18n.t('storage.hay_dong_the_kia') : state.message}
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
    backgroundColor: kitColors.note,
  },
  noteText: { color: colors.$colorWhite, marginLeft: dp(16) },
  failedText: { color: colors.$colorWhite, flexShrink: 1 },
  retry: { marginLeft: dp(24), paddingHorizontal: dp(24), paddingVertical: dp(8), borderRadius: dp(30), backgroundColor: colors.$colorWhite },
  retryText: { color: colors.$colorPrimary, fontWeight: 'bold' },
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
