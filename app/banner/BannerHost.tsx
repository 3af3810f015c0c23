// Lays a screen out above its banner, so the content never lies under it, and the storage note,
// while there is one, between the two. In a wide window the content keeps a comfortable width,
// in the middle, so that nothing (a speaker, a row's icon) stands far from its text.
import React, { useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { NoteSlot } from '../gates/noteSlot';
import { i18n } from '../i18n';
import { useRoot } from '../state/connect';
import { makeStyles } from '../theme/styles';
import { CONTENT_MAX_WIDTH, useWide } from '../widgets/wide';
import { AdBanner } from './AdBanner';

export function BannerHost({ children }: { children: React.ReactNode }) {
  // Connected to the state like the screens, though it uses nothing of it.
  useRoot();
  // Edge to edge, the window reaches under the system's navigation bar: the banner stands above it.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const wide = useWide();
  return (
    <View style={[styles.host, { paddingBottom: bottom }]}>
      <View style={[styles.content, wide && styles.narrowed]} role="main">
        {children}
      </View>
      <NoteSlot />
      <View role="complementary" aria-label={i18n.t('tiep_can.quang_cao')}>
        <AdBanner />
      </View>
    </View>
  );
}

const styles = makeStyles({
  host: { flex: 1, flexDirection: 'column' },
  content: { flex: 1 },
  narrowed: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
