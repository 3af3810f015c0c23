// Lays a screen out above its banner, so the content never lies under it.
import React from 'react';
import { View } from 'react-native';
import { useRoot } from '../state/connect';
import { makeStyles } from '../theme/styles';
import { AdBanner } from './AdBanner';

export function BannerHost({ children }: { children: React.ReactNode }) {
  // Connected to the state like the screens, though it uses nothing of it.
  useRoot();
  return (
    <View style={styles.host}>
      <View style={styles.content}>{children}</View>
      <AdBanner />
    </View>
  );
}

const styles = makeStyles({
  host: { flex: 1, flexDirection: 'column' },
  content: { flex: 1 },
});
