// The one stack `root`: every registered screen wrapped with its banner and handed the state,
// the default top bar and status bar, and the history buttons.
import React, { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Admod } from '../banner/Admod';
import { deviceInfo } from '../platform/device';
import { i18n } from '../i18n';
import { useRoot } from '../state/connect';
import { BAR_COLOR, BAR_TINT, colors } from '../theme/colors';
import { Icon } from '../widgets/Icon';
import { HeaderLogo } from '../home/HeaderLogo';
import { onNavigationButtonPressed } from '../navigation/buttons';
import { linkedRecord, recordRouteOf } from '../navigation/linking';
import { showInPlace } from '../navigation/push';
import { ReadAgain } from '../paging/availableAgain';
import { ui } from '../platform/ui';
import { useScreenFocus } from './screenFocus';
import { isListScreen, ListPane } from './ListPane';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { Text } from '../widgets/Text';
import { useWide } from '../widgets/wide';
import type { AnyScreenDef, ButtonId, RootNavigation, RootParamList, ScreenId, ScreenProps, TitleId } from '../navigation/types';

const Stack = createNativeStackNavigator<RootParamList>();

/** Title components, registered plainly: no banner, no state. */
const TITLE_COMPONENTS: Record<TitleId, React.ComponentType> = { 'com.HeaderLogo': HeaderLogo };

// The navigator types the bar's colour as a text; the native header takes any colour value,
// the theme's (which follow the scheme) included, and the web's is a CSS variable.
const BAR_BACKGROUND = BAR_COLOR as string;

const defaultOptions: NativeStackNavigationOptions = {
  // Phones stay in portrait; a tablet turns (start.ts unlocks it), so no screen may lock it again.
  orientation: deviceInfo.isTablet() ? 'default' : 'portrait',
  // Edge to edge: the status bar is see-through over the blue top bar, which reaches under it.
  statusBarStyle: 'light',
  headerShown: true,
  headerStyle: { backgroundColor: BAR_BACKGROUND },
  headerTintColor: BAR_TINT,
  headerTitleStyle: { color: BAR_TINT },
  headerBackButtonDisplayMode: 'minimal',
  headerTitleAlign: ui.titleAlign,
  // A page's top bar is its banner landmark; a phone draws its own native bar.
  ...(ui.topBarInPage ? { header: (props: NativeStackHeaderProps) => <WebTopBar {...props} /> } : {}),
};

// The arrow from the icon font the app draws with: the navigator's own is a picture file of its
// own (in four sizes), which the page would fetch and the offline copy keep.
const backArrow = ({ tintColor }: { tintColor: string }) => <Icon family="Ionicons" name="chevron-back" size={26} color={tintColor} />;

/** The web's top bar: the navigator's own, inside the banner, with a back link named in the interface language. */
function WebTopBar({ back, options, route, navigation }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header
        {...options}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={
          back
            ? (props) => (
                <HeaderBackButton {...props} backImage={backArrow} accessibilityLabel={i18n.t('tiep_can.quay_lai')} onPress={navigation.goBack} />
              )
            : undefined
        }
      />
    </View>
  );
}

function HistoryButton({ id }: { id: ButtonId }) {
  const navigation = useNavigation<RootNavigation>();
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={i18n.t('history.tu_vua_tim')}
      hitSlop={10}
      onPress={() => onNavigationButtonPressed(navigation, id)}
      style={{ paddingHorizontal: 12 }}
    >
      <Icon name="history" size={22} color={BAR_TINT} />
    </Pressable>
  );
}

// Titles are translated once, when their screen is created, and kept for its life.
const titles = new Map<string, string>();

function optionsOf(def: AnyScreenDef) {
  const TitleComponent = def.titleComponent ? TITLE_COMPONENTS[def.titleComponent] : null;
  const button = def.rightButton;
  return ({ route }: { route: { key: string; params?: RootParamList[ScreenId] } }): NativeStackNavigationOptions => {
    const title = titles.get(route.key) ?? (def.title ? i18n.t(def.title) : '');
    titles.set(route.key, title);
    return {
      title,
      ...(TitleComponent ? { headerTitle: () => <OnceTitle component={TitleComponent} /> } : {}),
      ...(button ? { headerRight: () => <HistoryButton id={button} /> } : {}),
      ...(route.params?.__animated === false ? { animation: 'none' as const } : {}),
    };
  };
}

/** Draws a title component once; later redraws of the top bar keep its first language. */
function OnceTitle({ component: C }: { component: React.ComponentType }) {
  const [element] = useState(() => <C />);
  return element;
}

/**
 * A screen opened from an address holds the headword or id, not the record: it is read by that
 * name before the screen is drawn (in a moment) and handed to the route, whose address then
 * spells the headword as the dictionary does. A file missing offline fails the read (the gate
 * says why); it is read again once the file can be had. Until then, and for a name the
 * dictionary lacks, the screen gets no record.
 */
function useLinkedRecord(name: ScreenId, params: unknown, navigation: RootNavigation): { waiting: boolean } {
  const key = JSON.stringify(recordRouteOf(name, params));
  const [missing, setMissing] = useState<string | null>(null);
  useEffect(() => {
    const route = recordRouteOf(name, params);
    if (!route) return;
    let live = true;
    const again = new ReadAgain();
    const read = (): Promise<void> => {
      const ticket = again.begin();
      return linkedRecord(route).then(
        (item) => {
          again.end(ticket, true, read);
          if (!live) return;
          if (item) showInPlace(navigation, item);
          else setMissing(key);
        },
        () => {
          if (again.end(ticket, false, read)) return read();
        },
      );
    };
    void read();
    const stop = again.watch();
    return () => {
      live = false;
      again.cancel();
      stop();
    };
    // The key stands for the route's name and what it names.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return { waiting: key !== 'null' && missing !== key };
}

function routeComponent(def: AnyScreenDef) {
  // The navigator hands each screen the params pushed for its own id (RootParamList); held side
  // by side here, the screens' prop types are only known as the union of them all.
  const Wrapped = Admod(def.component as React.ComponentType<ScreenProps<ScreenId>>);
  // In a wide window a list's own screen leaves the list to the pane beside it (ListPane).
  const Beside = isListScreen(def.id) ? Admod(ChooseInList) : null;
  function Route({ navigation, route }: NativeStackScreenProps<RootParamList, ScreenId>) {
    const state = useRoot();
    const wide = useWide();
    useScreenFocus(navigation);
    const linked = useLinkedRecord(def.id, route.params, navigation);
    if (linked.waiting) return <View style={{ flex: 1 }} />;
    if (wide && Beside) return <Beside />;
    const { __animated: _animated, __pane: pane, ...pushed } = route.params ?? {};
    // A record shown in place from the list beside is drawn afresh, as if opened.
    return <Wrapped key={pane ?? 0} {...pushed} {...state} navigation={navigation} />;
  }
  Route.displayName = `Route(${def.id})`;
  return Route;
}

/** A list's own screen in a wide window: its list stands beside, at the left. */
function ChooseInList() {
  return (
    <View style={chooseStyles.box} testID="choose-in-list">
      <Text size={{ dp: 30 }} style={chooseStyles.text}>
        {i18n.t('rong.chon_mot_muc')}
      </Text>
    </View>
  );
}

const chooseStyles = makeStyles({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: dp(40) },
  text: { color: colors.$colorGray, textAlign: 'center' },
});

/** Made once at start-up, after the state is restored. */
export function createRootStack(screens: readonly AnyScreenDef[]) {
  const routes = screens.map((def) => ({ def, component: routeComponent(def), options: optionsOf(def) }));
  return function RootStack() {
    return (
      <View style={layoutStyles.row}>
        <ListPane screens={screens} />
        <View style={layoutStyles.stack}>
          <Stack.Navigator id="root" initialRouteName="app.Home" screenOptions={defaultOptions}>
            {routes.map(({ def, component, options }) => (
              <Stack.Screen key={def.id} name={def.id} component={component} options={options} />
            ))}
          </Stack.Navigator>
        </View>
      </View>
    );
  };
}

const layoutStyles = makeStyles({
  row: { flex: 1, flexDirection: 'row' },
  stack: { flex: 1 },
});
