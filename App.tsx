// The app: the store is built and restored before the stack `root` is drawn with app.Home.
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { StorageGate } from './app/gates/StorageGate';
import { connectDatabases } from './app/startup/databases';
import { start } from './app/startup/start';
import { createAppStore } from './app/state/store';

connectDatabases();
const store = createAppStore();
const started = start(store);

export default function App() {
  const [RootStack, setRootStack] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void started.then((stack) => live && setRootStack(() => stack));
    return () => {
      live = false;
    };
  }, []);

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        {RootStack ? (
          <StorageGate>
            <NavigationContainer>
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
