// A newer build of the web app is stored and waits: offer to reload into it. Nothing switches
// by itself, so a screen in use is never torn between two builds; "Later" keeps this one.
import { useState, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';
import { i18n } from '../i18n';
import { serviceWorker } from '../platform/serviceWorker';
import { Text } from '../widgets/Text';
import { noteStyles as styles } from './notes';

export function UpdatePrompt() {
  const status = useSyncExternalStore(serviceWorker.subscribe, serviceWorker.status);
  const [later, setLater] = useState(false);
  if (status !== 'updateWaiting' || later) return null;
  return (
    <View testID="update-prompt" style={styles.note} role="alert">
      <Text size={{ dp: 26 }} style={styles.text}>
        {i18n.t('cap_nhat.co_phien_ban_moi')}
      </Text>
      <Pressable testID="update-reload" accessibilityRole="button" onPress={() => serviceWorker.applyUpdate()} style={styles.button}>
        <Text size={{ dp: 26 }} style={styles.buttonText}>
          {i18n.t('cap_nhat.tai_lai')}
        </Text>
      </Pressable>
      <Pressable testID="update-later" accessibilityRole="button" onPress={() => setLater(true)} style={styles.quietButton}>
        <Text size={{ dp: 26 }} style={styles.quietButtonText}>
          {i18n.t('cap_nhat.de_sau')}
        </Text>
      </Pressable>
    </View>
  );
}
