// The frame every history row shares: its lines stacked on the left, the kind's picture on the
// right, the keyboard dismissed as soon as a touch begins; at the far right, the button that
// removes the row from the history (beside the row's own button, never inside it).
import React, { useContext } from 'react';
import { Pressable, View } from 'react-native';
import { AppImage } from '../drawings';
import type { LookupKind } from '../data/types';
import { i18n, type StringKey } from '../i18n';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { guarded } from '../lib/guarded';
import { currentItem, useDescription } from '../widgets/a11y';
import { useIsShown } from '../navigation/shownEntry';
import { Icon } from '../widgets/Icon';
import { dismissKeyboard } from '../widgets/keyboard';
import { KeyRowsContext } from '../widgets/keyRows';

/** The kind's picture and the box it is stretched to. */
const ROW_ICONS: Record<LookupKind, { name: LookupKind; width: number; height: number; label: StringKey }> = {
  ve: { name: 've', width: 37, height: 40, label: 'home.tu_dien_viet_anh' },
  ev: { name: 'ev', width: 37, height: 40, label: 'home.tu_dien_anh_viet' },
  sentence: { name: 'sentence', width: 40, height: 33, label: 'home.dich_cau' },
};

export interface HistoryRowFrameProps {
  kind: LookupKind | null;
  /** What the row is named by, with its kind: the headword, or the sentence. */
  name: string;
  /** The rest of what it shows, said after the name. */
  summary?: string;
  onSelect?: () => void;
  /** With it, the row has its remove button, named after `name`. */
  onRemove?: () => void;
  testID?: string;
  children: React.ReactNode;
}

export function HistoryRowFrame({ kind, name, summary, onSelect, onRemove, testID, children }: HistoryRowFrameProps) {
  const icon = kind ? ROW_ICONS[kind] : null;
  // The push happens on release inside the row: a touch that turns into a scroll opens nothing.
  const select = () => guarded(() => onSelect?.());
  // A screen reader says the headword and its kind (drawn as a picture only), then the rest.
  const label = icon ? `${name.trim()}, ${i18n.t(icon.label)}` : name.trim();
  const described = useDescription(summary?.trim() || undefined);
  const keyProps = useContext(KeyRowsContext);
  // In a wide window, the row of the entry shown beside the list is marked.
  const current = useIsShown(kind, name.trim());
  // The button lies over the whole row and holds no text of its own: what it is named by is not
  // the whole of what the row shows (a reader's "label in name" check reads it that way).
  return (
    <View
      testID={testID}
      style={[styles.flexRow, styles.justifyContentBetween, styles.alignItemsCenter, styles.borderBottom, styles.row, current && styles.current]}
    >
      {/* Said as the row's name and description instead, not line by line. */}
      <View style={styles.lines} aria-hidden>
        {children}
      </View>
      {icon ? (
        <View style={styles.icon} testID={`history-icon-${icon.name}`}>
          <AppImage name={icon.name} width={dp(icon.width)} height={dp(icon.height)} />
        </View>
      ) : null}
      <Pressable
        testID="history-open"
        accessibilityRole="button"
        accessibilityLabel={label}
        {...described.props}
        {...keyProps}
        {...(current ? currentItem : null)}
        onPressIn={dismissKeyboard}
        onPress={select}
        style={styles.press}
      >
        {described.element}
      </Pressable>
      {/* After the row's button, so that it lies over it and is reached after it. */}
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('history.xoa_khoi_lich_su', { name: name.trim() })}
          onPressIn={dismissKeyboard}
          onPress={() => guarded(onRemove)}
          hitSlop={dp(8)}
          style={styles.remove}
          testID="history-remove"
        >
          <Icon family="Ionicons" name="close" size={dp(40)} color={colors.$colorGray} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = makeStyles({
  row: {
    backgroundColor: colors.$colorWhite,
    paddingHorizontal: dp(28),
    paddingVertical: dp(16),
  },
  lines: { flex: 1, minWidth: 0 },
  icon: { marginLeft: dp(20) },
  remove: { alignSelf: 'stretch', justifyContent: 'center', marginLeft: dp(8), marginRight: -dp(12), paddingHorizontal: dp(16) },
  press: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  current: { backgroundColor: colors.$colorDefault, borderLeftWidth: dp(8), borderLeftColor: colors.$colorPrimary },
} as const);
