// The app: the store is built and restored before the stack `root` is drawn with app.Home.
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { StorageGate } from './app/gates/StorageGate';
import { documentTitleOf, pathOfState, stateOfPath } from './app/navigation/linking';
import type { RootParamList } from './app/navigation/types';
import { firstScreenDrawn } from './app/lib/foreground';
import { launchScreen } from './app/platform/launchScreen';
import { PageHead } from './app/startup/PageHead';
import { connectDatabases } from './app/startup/databases';
import { start } from './app/startup/start';
import { createAppStore } from './app/state/store';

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

const documentTitle = {
  formatter: (options: { title?: string } | undefined, route: { name: string; params?: object } | undefined) =>
    documentTitleOf(options?.title, route),
};

export default function App() {
  const [RootStack, setRootStack] = useState<ComponentType | null>(null);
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
            <NavigationContainer linking={linking} documentTitle={documentTitle} onReady={onFirstScreen}>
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
