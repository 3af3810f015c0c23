// Under the settings' own rows, on the web: the space the dictionaries take in the browser's
// storage, and whether all of them are there for use with no network (or how many are so far).
// A phone carries them in the app: there is nothing to show.
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { currentLocale, i18n } from '../i18n';
import { sqlitePlatform } from '../platform/sqlite';
import type { OfflineState } from '../platform/sqlite/types';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { Icon } from '../widgets/Icon';
import { Text } from '../widgets/Text';

/** A size the way the interface language writes it: "1,7 MB", "850 KB". */
export function formatBytes(bytes: number, locale: string): string {
  const mb = bytes / (1024 * 1024);
  const [n, unit] = mb >= 1 ? [mb, 'MB'] : [Math.max(bytes / 1024, bytes > 0 ? 1 : 0), 'KB'];
  const text = new Intl.NumberFormat(locale === 'vi' ? 'vi-VN' : 'en-GB', { maximumFractionDigits: n >= 100 ? 0 : 1 }).format(n);
  return `${text} ${unit}`;
}

function offlineText(state: Extract<OfflineState, { kind: 'browser' }>): string {
  if (state.stored >= state.total) return i18n.t('setting.san_sang');
  const key = { network: 'setting.cho_mang', server: 'setting.cho_may_chu', storage: 'setting.het_cho' } as const;
  return i18n.t(state.waiting ? key[state.waiting] : 'setting.dang_luu', { stored: state.stored, total: state.total });
}

function Row({ icon, label, value, testID }: { icon: string; label: string; value: string; testID: string }) {
  return (
    <View style={[styles.row, styles.borderBottom]} testID={testID}>
      <View style={styles.left}>
        <View style={styles.iconCell}>
          <Icon name={icon} size={dp(44)} color={colors.$colorGray} />
        </View>
        <Text size={{ dp: 32 }} style={[styles.textDark, styles.label]}>
          {label}
        </Text>
      </View>
      <Text size={{ dp: 28 }} style={[styles.textMuted, styles.value]}>
        {value}
      </Text>
    </View>
  );
}

export function StorageRows() {
  const state = useSyncExternalStore(sqlitePlatform.subscribeOfflineState, sqlitePlatform.offlineState);
  if (state.kind === 'packaged') return null;
  const checking = i18n.t('setting.dang_kiem_tra');
  return (
    <>
      <Row
        testID="setting-storage-size"
        icon="database"
        label={i18n.t('setting.dung_luong_tu_dien')}
        value={state.kind === 'browser' ? formatBytes(state.bytes, currentLocale()) : checking}
      />
      <Row
        testID="setting-offline"
        icon="plane"
        label={i18n.t('setting.dung_khong_can_mang')}
        value={state.kind === 'browser' ? offlineText(state) : checking}
      />
    </>
  );
}

// The rows line up with the settings' own: the same row, icon cell and label.
const styles = makeStyles({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: dp(30), minHeight: dp(110) },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: dp(16) },
  label: { flexShrink: 1 },
  value: { textAlign: 'right', flexShrink: 1 },
  iconCell: { width: dp(50), alignItems: 'center', justifyContent: 'center', marginRight: dp(24) },
});
