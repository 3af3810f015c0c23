// Wraps the app: a full-screen message while another tab of the site holds the dictionary
// storage (or the browser has none); one note at a time above the banner: a file that could not be
// had, with a retry (or, with no network, that it is not saved for offline use yet); a large
// file being prepared or the storage set up again; the dictionaries being stored for use with no
// network. A newer build waiting is offered above whichever of them shows. The app stays mounted
// underneath, so nothing on screen is lost meanwhile.
import React, { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { DB_NAMES, HISTORY_DB, SENTENCE_DB, VE_DB } from '../data/catalogue';
import { i18n } from '../i18n';
import { whenForegroundDone } from '../lib/foreground';
import { serviceWorker } from '../platform/serviceWorker';
import { sqlitePlatform } from '../platform/sqlite';
import { colors } from '../theme/colors';
import { dp } from '../theme/units';
import { Text } from '../widgets/Text';
import { NoteHost } from './noteSlot';
import { Note, noteStyles } from './notes';
import { OfflineProgress } from './OfflineProgress';
import { UpdatePrompt } from './UpdatePrompt';

/**
 * The background storing's order: the Vietnamese–English file and the sentences serve every
 * Vietnamese look-up whatever its letter, so they go before the English shards. What a screen
 * waits for goes before all of them anyway.
 */
const OFFLINE_ORDER = [VE_DB, SENTENCE_DB, HISTORY_DB, ...DB_NAMES.filter((n) => n !== VE_DB && n !== SENTENCE_DB && n !== HISTORY_DB)];

export function StorageGate({ children }: { children?: React.ReactNode }) {
  // Read as an external store: a change that comes between the first drawing and the
  // subscription (a first visit whose engine could not be loaded) is not missed.
  const state = useSyncExternalStore(sqlitePlatform.subscribeStorageState, sqlitePlatform.storageState);
  const update = useSyncExternalStore(serviceWorker.subscribe, serviceWorker.status);
  useEffect(() => {
    // Claimed at start, so that a second tab says at once that it has to wait.
    sqlitePlatform.claimStorage().catch(() => undefined);
    // The first screen and the user's first look-up come first; the files they do not need are stored behind them.
    return whenForegroundDone(() => sqlitePlatform.keepOffline(OFFLINE_ORDER));
  }, []);
  const preparing = i18n.t(state.kind === 'recovering' ? 'storage.dang_tai_lai_tu_dien' : 'storage.dang_chuan_bi_tu_dien');
  let note: React.ReactNode = null;
  if (state.kind === 'failed') {
    const failed = i18n.t(state.offline ? 'storage.chua_luu_de_dung_khong_can_mang' : 'storage.khong_tai_duoc_du_lieu');
    note = (
      <Note testID="storage-failed" label={failed} alert>
        <Text size={{ dp: 26 }} style={noteStyles.text}>
          {failed}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => sqlitePlatform.retry()} style={noteStyles.button}>
          <Text size={{ dp: 26 }} style={noteStyles.buttonText}>
            {i18n.t('storage.thu_lai')}
          </Text>
        </Pressable>
      </Note>
    );
  } else if (state.kind === 'preparing' || state.kind === 'recovering') {
    note = (
      <Note label={preparing} passive>
        <View style={noteStyles.row} accessibilityRole="progressbar" accessibilityLabel={preparing}>
          <ActivityIndicator color={colors.$colorWhite} />
          <Text size={{ dp: 26 }} style={noteStyles.noteText}>
            {preparing}
          </Text>
        </View>
      </Note>
    );
  } else if (state.kind === 'ready' && update !== 'updateWaiting') {
    note = <OfflineProgress />;
  }
  // A newer build waiting is offered under any other note too: after an update, a file that could
  // not be had may be one of the build this page runs, and reloading into the new one mends it.
  if (update === 'updateWaiting')
    note = note ? (
      <View style={styles.notes}>
        <UpdatePrompt />
        {note}
      </View>
    ) : (
      <UpdatePrompt />
    );
  return (
    <View style={styles.fill}>
      <NoteHost note={note}>{children}</NoteHost>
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
  notes: { alignItems: 'center', gap: dp(10) },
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
