// app.Home: the look-up box on top and the tiles that open the rest of the app.
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { AppImage, type ImageName } from '../drawings';
import { build } from '../config/build';
import { language } from '../widgets/a11y';
import { i18n, type StringKey } from '../i18n';
import { push, type Pusher } from '../navigation/push';
import type { ScreenDef, ScreenId, ScreenProps, Selection } from '../navigation/types';
import { storePages } from '../platform/storePages';
import { colors, kitColors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { guarded } from '../lib/guarded';
import { Text } from '../widgets/Text';
import { UnifiedLookupBox, type LookupItem } from '../lookup/UnifiedLookupBox';
import { columnWidth, fitIcon, screenClassOf } from './grid';

interface Tile {
  /** Its number in tests and measurements; the saved words came after the first six. */
  n: number;
  icon: ImageName;
  width: number;
  height: number;
  label: StringKey;
  /** The screen it opens; the last tile opens the companion app's store page instead. */
  screen?: ScreenId;
}

const TILES: readonly Tile[] = [
  { n: 1, icon: 've', width: 37, height: 40, label: 'home.tu_dien_viet_anh', screen: 'app.VE' },
  { n: 2, icon: 'ev', width: 37, height: 40, label: 'home.tu_dien_anh_viet', screen: 'app.EV' },
  { n: 3, icon: 'sentence', width: 40, height: 33, label: 'home.dich_cau', screen: 'app.Sentence' },
  { n: 4, icon: 'history', width: 39, height: 34, label: 'home.tu_vua_tim', screen: 'app.History' },
  { n: 7, icon: 'saved', width: 38, height: 40, label: 'home.tu_da_luu', screen: 'app.Saved' },
  { n: 5, icon: 'settings', width: 42, height: 42, label: 'home.cai_dat', screen: 'app.Setting' },
  { n: 6, icon: 'companion', width: 198, height: 46, label: 'home.hoc_tieng_anh' },
];

function openCompanionStorePage(): void {
  // No store: nothing to show.
  guarded(() => {
    storePages
      .open({ appName: build.companion.appStoreName, appStoreId: build.companion.appStoreId, playStoreId: build.companion.playStoreId })
      .catch(() => undefined);
  });
}

/** Opens the entry screen of a look-up row's kind with the row's Selection. */
function openEntry(navigation: Pusher, { index, item }: Selection<LookupItem>): void {
  if (item.type === 'ev') push(navigation, 'app.EVDetail', { index, item }, true);
  else push(navigation, 'app.VEDetail', { index, item }, true);
}

export function HomeScreen(props: ScreenProps<'app.Home'>) {
  const { navigation } = props;
  // A failed push leaves the home screen as it is.
  const onSelect = useCallback((selection: Selection<LookupItem>) => guarded(() => openEntry(navigation, selection)), [navigation]);

  const openScreen = useCallback((screen: ScreenId) => guarded(() => push(navigation, screen, undefined, true)), [navigation]);

  const column = { width: columnWidth(screenClassOf(useWindowDimensions().width)) };
  // Inside a tile: at a large zoom or in a narrow window the widest icon would spill out.
  const [room, setRoom] = useState<number | null>(null);
  const measure = useCallback((e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width - 2 * TILE_INSET), []);
  return (
    <View style={styles.screen} testID="home">
      <UnifiedLookupBox {...props} onSelect={onSelect} keepTextAs="home" />
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          {TILES.map((tile, i) => (
            <View key={tile.label} style={[column, styles.p1]}>
              <Pressable
                testID={`home-tile-${tile.n}`}
                accessibilityRole="button"
                style={styles.itemContainer}
                onLayout={i === 0 ? measure : undefined}
                onPress={() => (tile.screen ? openScreen(tile.screen) : openCompanionStorePage())}
              >
                <AppImage name={tile.icon} {...fitIcon(dp(tile.width), dp(tile.height), room)} />
                <Text
                  size={{ dp: 28 }}
                  style={[styles.itemName, styles.py2, styles.px0]}
                  testID={`home-tile-label-${tile.n}`}
                  {...language(i18n.languageOf(tile.label))}
                >
                  {i18n.t(tile.label)}
                </Text>
              </Pressable>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** Space kept between a tile's edge and what it holds. */
const TILE_INSET = 4;

const styles = makeStyles({
  screen: { flex: 1 },
  content: { flex: 1, backgroundColor: colors.$colorBackground },
  // The toolkit's standard inner spacing of a content area.
  contentInner: { padding: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  // At least its designed height: a label wrapped by a large zoom makes the tile (and its row) taller.
  itemContainer: {
    minHeight: dp(170),
    flexGrow: 1,
    paddingHorizontal: TILE_INSET,
    width: '100%',
    backgroundColor: colors.$colorWhite,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemName: { textAlign: 'center', color: kitColors.dark },
});

export const screen: ScreenDef<'app.Home'> = { id: 'app.Home', component: HomeScreen, titleComponent: 'com.HeaderLogo' };
