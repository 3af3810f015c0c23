// The app: the store is built and restored before the stack `root` is drawn with app.Home.
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';
import { DefaultTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { StorageGate } from './app/gates/StorageGate';
import { documentTitleOf, pathOfState, stateOfPath } from './app/navigation/linking';
import type { RootParamList } from './app/navigation/types';
import { firstScreenDrawn } from './app/lib/foreground';
import { launchScreen } from './app/platform/launchScreen';
import { schemeService } from './app/platform/scheme';
import { PageHead } from './app/startup/PageHead';
import { connectDatabases } from './app/startup/databases';
import { navigationRef, setShownState, shownState } from './app/startup/shownStack';
import { start } from './app/startup/start';
import { createAppStore } from './app/state/store';
import { colors } from './app/theme/colors';

// The launch screen stays up until the first screen is drawn (or start-up has failed).
launchScreen.hold();
connectDatabases();
const store = createAppStore();
const started = start(store);
started.catch(() => launchScreen.release());

// Every screen has its address; the browser's Back and Forward move along the stack.
const linking: LinkingOptions<RootParamList> = {
  prefixes: ['vokra://'],
  getStateFromPath: stateOfPath,
  getPathFromState: pathOfState,
};
/** The first screen is there: the launch screen goes, and what waits for the first screen may follow. */
function onFirstScreen() {
  launchScreen.release();
  firstScreenDrawn();
}

// What the navigator draws itself (under and between the screens) in the theme's colours. It
// types them as texts; they are the theme's colour values (CSS variables on the web).
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: colors.$colorBackground as string,
    card: colors.$colorWhite as string,
    text: colors.$colorBlack as string,
    border: colors.$colorDisable as string,
  },
};

/** Changes with the scheme where the screens must be drawn again to show it (Android), else never. */
const redrawKey = () => (schemeService.redrawsOnChange ? schemeService.current() : 'same');

const documentTitle = {
  formatter: (options: { title?: string } | undefined, route: { name: string; params?: object } | undefined) =>
    documentTitleOf(options?.title, route),
};

export default function App() {
  const [RootStack, setRootStack] = useState<ComponentType | null>(null);
  // Drawn again on a change of scheme where the platform needs it, on the same screens.
  const scheme = useSyncExternalStore(schemeService.subscribe, redrawKey);
  useEffect(() => {
    let live = true;
    started.then((stack) => live && setRootStack(() => stack)).catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <PageHead />
        {RootStack ? (
          <StorageGate>
            <NavigationContainer
              key={scheme}
              linking={linking}
              documentTitle={documentTitle}
              theme={navigationTheme}
              ref={navigationRef}
              initialState={shownState()}
              onStateChange={setShownState}
              onReady={() => {
                setShownState(navigationRef.getRootState());
                onFirstScreen();
              }}
            >
              <RootStack />
            </NavigationContainer>
          </StorageGate>
        ) : (
          <View style={{ flex: 1 }} />
        )}
      </SafeAreaProvider>
    </Provider>
  );
}
