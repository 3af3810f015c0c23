// app.Saved: the user's saved words and sentences, newest first, with a search, how many are due
// for review, the review itself, export and import. Each row opens its entry or can be removed
// (with a moment to undo it).
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, View, type ListRenderItemInfo } from 'react-native';
import { findSavedRecord, getSavedCounts, removeSaved, restoreSaved, savedVersion, subscribeSaved, type SavedItem } from '../data/saved';
import type { EvWord, SentenceEntry, VeWord } from '../data/types';
import { i18n } from '../i18n';
import { guarded } from '../lib/guarded';
import { useLatest } from '../lib/useLatest';
import { push } from '../navigation/push';
import type { RootNavigation, ScreenDef, ScreenProps } from '../navigation/types';
import { useEndReached } from '../paging/endReached';
import { usePagedList } from '../paging/pagedList';
import { colors, kitColors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { language } from '../widgets/a11y';
import { dismissOnDrag } from '../widgets/dragDismiss';
import { Icon } from '../widgets/Icon';
import { dismissKeyboard } from '../widgets/keyboard';
import { listMarks } from '../widgets/listMarks';
import { SearchHeader } from '../widgets/SearchHeader';
import { Text } from '../widgets/Text';
import { UndoBar } from '../widgets/UndoBar';
import { KIND_LABEL, nameLanguage } from './items';
import { savedPaging } from './savedPaging';
import { exportSaved, importPicked, type Notice } from './transfer';

function open(navigation: RootNavigation, item: SavedItem, record: EvWord | VeWord | SentenceEntry): void {
  if (item.kind === 'ev') push(navigation, 'app.EVDetail', { item: record as EvWord });
  else if (item.kind === 've') push(navigation, 'app.VEDetail', { item: record as VeWord });
  else push(navigation, 'app.Sentence', { item: record as SentenceEntry });
}

/**
 * The rows with an item put back in its place, newest first. It was read, so it stands no later
 * than the last row read, and the next page (which goes on after that row) cannot bring it again.
 */
function placeBack(rows: readonly SavedItem[], item: SavedItem): SavedItem[] {
  const at = rows.findIndex((r) => r.saved_at < item.saved_at || (r.saved_at === item.saved_at && r.id < item.id));
  return at >= 0 ? [...rows.slice(0, at), item, ...rows.slice(at)] : [...rows, item];
}

const SavedRow = React.memo(function SavedRow({
  item,
  onOpen,
  onRemove,
}: {
  item: SavedItem;
  onOpen: (item: SavedItem) => void;
  onRemove: (item: SavedItem) => void;
}) {
  return (
    <View style={[styles.row, styles.borderBottom]} testID={`saved-row-${item.kind}`}>
      <Pressable accessibilityRole="button" style={styles.rowText} onPressIn={dismissKeyboard} onPress={() => onOpen(item)} testID="saved-open">
        <Text size={{ dp: 32 }} style={styles.fontWeightBold} numberOfLines={2} {...language(nameLanguage(item))}>
          {item.name}
          {item.pronunciation ? <Text size={{ dp: 28 }} style={styles.pron}>{` /${item.pronunciation}/`}</Text> : null}
        </Text>
        <Text size={{ dp: 24 }} style={styles.kind}>
          {i18n.t(KIND_LABEL[item.kind])}
        </Text>
        {item.meaning ? (
          <Text size={{ dp: 28 }} style={styles.meaning} numberOfLines={1} {...language(nameLanguage(item) === 'en' ? 'vi' : 'en')}>
            {item.meaning}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t('saved.bo_luu', { name: item.name })}
        hitSlop={dp(10)}
        style={styles.remove}
        onPress={() => onRemove(item)}
        testID="saved-remove"
      >
        <Icon name="trash-o" size={dp(38)} color={colors.$colorGray} />
      </Pressable>
    </View>
  );
});

function NoticeBox({ notice, onClose }: { notice: Notice; onClose: () => void }) {
  return (
    <View
      style={[styles.notice, notice.tone === 'error' ? styles.noticeError : null]}
      testID="saved-notice"
      role={notice.tone === 'error' ? 'alert' : 'status'}
    >
      <View style={styles.noticeText}>
        {notice.lines.map((line, i) => (
          <Text key={i} size={{ dp: 26 }} style={i === 0 ? styles.fontWeightBold : null}>
            {line}
          </Text>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t('tiep_can.xoa')}
        onPress={onClose}
        hitSlop={dp(10)}
        testID="saved-notice-close"
      >
        <Icon family="Ionicons" name="close" size={dp(36)} color={colors.$colorGray} />
      </Pressable>
    </View>
  );
}

export function SavedScreen({ navigation }: ScreenProps<'app.Saved'>) {
  const config = useMemo(() => savedPaging(), []);
  const pages = usePagedList(config);
  const version = useSyncExternalStore(subscribeSaved, savedVersion);
  const [counts, setCounts] = useState<{ total: number; due: number } | null>(null);
  const [undo, setUndo] = useState<SavedItem | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [busy, setBusy] = useState(false);

  // The counts follow every change; the list is read again when it changed elsewhere (an entry
  // opened from here, the review), not for what this screen did to it itself.
  useEffect(() => {
    let live = true;
    getSavedCounts().then(
      (c) => live && setCounts(c),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [version]);

  const { more, restart } = pages;
  const listVersion = useRef(savedVersion());
  useEffect(() => {
    void more();
  }, [more]);
  const versionRef = useLatest(version);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (listVersion.current === versionRef.current) return;
        listVersion.current = versionRef.current;
        setUndo(null);
        void restart();
      }),
    [navigation, restart, versionRef],
  );

  const end = useEndReached(() => void more(), { rows: pages.data.length });

  const opening = useRef(0);
  const onOpen = useCallback(
    (item: SavedItem) =>
      guarded(() => {
        const ticket = ++opening.current;
        findSavedRecord(item).then(
          (record) => {
            if (ticket !== opening.current) return;
            if (record) open(navigation, item, record);
            else setNotice({ tone: 'error', lines: [`${item.name}: ${i18n.t('saved.khong_con')}`] });
          },
          () => undefined,
        );
      }),
    [navigation],
  );

  // A removal takes the row out of the list shown, and an undo puts it back in its place; the
  // next page still goes on from the last item read.
  const { edit } = pages;
  const onRemove = useCallback(
    (item: SavedItem) => {
      edit((rows) => rows.filter((r) => r.id !== item.id));
      setUndo(item);
      removeSaved([item]).catch(() => restart());
      listVersion.current = savedVersion();
    },
    [edit, restart],
  );

  const onUndo = useCallback(() => {
    if (!undo) return;
    const item = undo;
    setUndo(null);
    edit((rows) => placeBack(rows, item));
    restoreSaved([item]).catch(() => undefined);
    listVersion.current = savedVersion();
  }, [undo, edit]);

  const run = (task: () => Promise<Notice | null>, reload: boolean) =>
    guarded(() => {
      if (busy) return;
      setBusy(true);
      setNotice(null);
      task()
        .then((n) => {
          if (n) setNotice(n);
          if (n && reload) {
            listVersion.current = savedVersion();
            void restart();
          }
        })
        .catch(() => setNotice({ tone: 'error', lines: [i18n.t('saved.tep_loi', { reason: i18n.t('saved.loi_unreadable') })] }))
        .finally(() => setBusy(false));
    });

  const renderItem = ({ item }: ListRenderItemInfo<SavedItem>) => <SavedRow item={item} onOpen={onOpen} onRemove={onRemove} />;
  const nothingSaved = counts?.total === 0 && pages.text.trim() === '';

  return (
    <View style={styles.screen} testID="saved">
      <View style={styles.top}>
        <Text size={{ dp: 28 }} style={styles.counts} testID="saved-counts">
          {counts ? i18n.t('saved.so_muc', counts) : ' '}
        </Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            style={[styles.action, styles.primary]}
            onPress={() => guarded(() => push(navigation, 'app.SavedReview', undefined))}
            testID="saved-review"
          >
            <Icon name="graduation-cap" size={dp(32)} color={colors.$colorWhite} />
            <Text size={{ dp: 26 }} style={styles.primaryText}>
              {i18n.t('saved.on_tap')}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.action}
            onPress={() => run(() => exportSaved(), false)}
            testID="saved-export"
            aria-disabled={busy}
          >
            <Icon name="download" size={dp(32)} color={colors.$colorPrimary} />
            <Text size={{ dp: 26 }} style={styles.actionText}>
              {i18n.t('saved.xuat_tep')}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.action}
            onPress={() => run(importPicked, true)}
            testID="saved-import"
            aria-disabled={busy}
          >
            <Icon name="upload" size={dp(32)} color={colors.$colorPrimary} />
            <Text size={{ dp: 26 }} style={styles.actionText}>
              {i18n.t('saved.nhap_tep')}
            </Text>
          </Pressable>
        </View>
      </View>
      {notice ? <NoticeBox notice={notice} onClose={() => setNotice(null)} /> : null}
      <SearchHeader
        testID="saved-search"
        placeholder={i18n.t('saved.tim_tu_da_luu')}
        onChangeText={({ text }) => void pages.search(text)}
        onClear={() => void pages.search('')}
      />
      <View style={styles.screen} testID="saved-pages" {...listMarks(pages.data.length, pages.loading)}>
        <FlatList
          testID="saved-list"
          data={pages.data}
          renderItem={renderItem}
          keyExtractor={(item) => String(item.id)}
          {...end}
          keyboardShouldPersistTaps="always"
          {...dismissOnDrag}
          ListEmptyComponent={
            nothingSaved ? (
              <View style={styles.empty} testID="saved-empty">
                <Icon name="bookmark-o" size={dp(80)} color={kitColors.muted} />
                <Text size={{ dp: 32 }} style={[styles.fontWeightBold, styles.emptyText]}>
                  {i18n.t('saved.chua_co')}
                </Text>
                <Text size={{ dp: 28 }} style={styles.emptyText}>
                  {i18n.t('saved.cach_luu')}
                </Text>
              </View>
            ) : pages.complete && pages.text.trim() !== '' ? (
              <Text size={{ dp: 28 }} style={styles.nothing} aria-live="polite" testID="saved-nothing">
                {i18n.t('search.khong_tim_thay')}
              </Text>
            ) : null
          }
        />
      </View>
      {undo ? <UndoBar message={i18n.t('saved.da_bo_luu', { name: undo.name })} onUndo={onUndo} onDone={() => setUndo(null)} key={undo.id} /> : null}
    </View>
  );
}

const styles = makeStyles({
  screen: { flex: 1, backgroundColor: colors.$colorWhite },
  top: { backgroundColor: colors.$colorBackground, paddingHorizontal: dp(20), paddingVertical: dp(14) },
  counts: { color: colors.$colorGray, marginBottom: dp(10) },
  actions: { flexDirection: 'row', flexWrap: 'wrap' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: dp(70),
    paddingHorizontal: dp(20),
    marginRight: dp(14),
    marginBottom: dp(6),
    borderRadius: dp(35),
    borderWidth: 1,
    borderColor: kitColors.border,
    backgroundColor: colors.$colorWhite,
  },
  primary: { backgroundColor: colors.$colorPrimary, borderColor: colors.$colorPrimary },
  primaryText: { marginLeft: dp(12), color: colors.$colorWhite },
  actionText: { marginLeft: dp(12), color: colors.$colorPrimary },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: dp(20),
    paddingVertical: dp(14),
    backgroundColor: kitColors.good,
    borderBottomWidth: 1,
    borderBottomColor: colors.$colorDisable,
  },
  noticeError: { backgroundColor: kitColors.bad },
  noticeText: { flex: 1, marginRight: dp(12) },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: dp(28), backgroundColor: colors.$colorWhite },
  rowText: { flex: 1, minWidth: 0, paddingVertical: dp(16) },
  pron: { fontWeight: 'normal', color: colors.$colorGray },
  kind: { color: colors.$colorGray, marginTop: dp(2) },
  meaning: { color: colors.$colorPrimary, marginTop: dp(4) },
  remove: { paddingHorizontal: dp(28), alignSelf: 'stretch', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingHorizontal: dp(40), paddingVertical: dp(60) },
  emptyText: { textAlign: 'center', marginTop: dp(16), color: kitColors.dark },
  nothing: { color: kitColors.muted, paddingHorizontal: dp(24), paddingVertical: dp(20) },
} as const);

export const screen: ScreenDef<'app.Saved'> = { id: 'app.Saved', component: SavedScreen, title: 'saved.tu_da_luu' };
