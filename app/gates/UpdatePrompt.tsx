// A newer build of the web app is stored and waits: offer to reload into it. Nothing switches
// by itself, so a screen in use is never torn between two builds; "Later" keeps this one.
import { useState } from 'react';
import { Pressable } from 'react-native';
import { i18n } from '../i18n';
import { serviceWorker } from '../platform/serviceWorker';
import { Text } from '../widgets/Text';
import { Note, noteStyles as styles } from './notes';

export function UpdatePrompt() {
  const [later, setLater] = useState(false);
  if (later) return null;
  const text = i18n.t('cap_nhat.co_phien_ban_moi');
  return (
    <Note testID="update-prompt" label={text} alert>
      <Text size={{ dp: 26 }} style={styles.text}>
        {text}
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
    </Note>
  );
}
