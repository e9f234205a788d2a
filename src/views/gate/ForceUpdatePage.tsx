/*
 * Draws a full-screen notice that a newer APK has to be installed, with the steps, a download
 * button and a floating help button. It keeps no state: the version text and both actions come in
 * as props, and a press only hands control to the caller's callback. GatePage supplies the
 * scrolling layout and takes the help button as an overlay, together with the room to leave for it
 * under the content.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MESSAGING_GREEN } from '@/config/theme';
import { HELP_PILL_HEIGHT, helpPillClearance } from '@/views/controls/HelpButton';

import { GatePage } from './GatePage';
import { UpdateSteps } from './UpdateSteps';

// The help pill's offset from the page's bottom edge.
const HELP_BOTTOM = 24;

type ForceUpdatePageProps = {
  /**
   * Absent or empty, the page shows "New version available" in place of "Version" and this text.
   */
  latestVersion?: string;
  /**
   * The press handler discards the promise, so a failure has to be dealt with inside this
   * callback.
   */
  onUpdate: () => Promise<void>;
  onWhatsAppHelp: () => void;
};

/** Blocks the app until the new package is installed; it replaces the app itself. */
export function ForceUpdatePage({ latestVersion, onUpdate, onWhatsAppHelp }: ForceUpdatePageProps) {
  // Stays enabled: the student may need to start the download again.
  const handleForceUpdate = async () => {
    await onUpdate();
  };

  // GatePage draws this after its ScrollView, not inside it, so the button stays in place while
  // the steps scroll beneath it.
  const help = (
    <Pressable
      accessibilityRole="button"
      onPress={onWhatsAppHelp}
      testID="help-button"
      style={({ pressed }) => [styles.help, pressed && styles.helpPressed]}
    >
      <MaterialCommunityIcons name="whatsapp" size={20} color="#FFFFFF" />
      <Text style={styles.helpText}>Need Help?</Text>
    </Pressable>
  );

  // The clearance is worked out from the same HELP_BOTTOM that positions the pill, and it replaces
  // the bottom part of GatePage's own vertical padding. Moving the pill by any other value could
  // leave it covering the last hint.
  return (
    <GatePage
      icon="cellphone-arrow-down"
      overlay={help}
      bottomClearance={helpPillClearance(HELP_BOTTOM)}
      testID="force-update-page"
    >
      <Text style={styles.title}>Update Required</Text>
      <Text style={styles.version}>{latestVersion ? `Version ${latestVersion}` : 'New version available'}</Text>
      <Text style={styles.text}>
        A new version of Velmora is available. Follow the simple steps below to update.
      </Text>
      <UpdateSteps />
      <View style={styles.info}>
        <MaterialCommunityIcons name="information-outline" size={20} color="#5300EE" />
        <Text style={styles.infoText}>
          If Android says the new app cannot be installed, uninstall the current Velmora app and then open the
          downloaded APK again.
        </Text>
      </View>
      <Button
        mode="contained"
        icon="download"
        onPress={() => void handleForceUpdate()}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
      >
        Download Update
      </Button>
      <Text style={styles.hint}>The APK will open in Chrome and download to your Downloads folder.</Text>
    </GatePage>
  );
}

/**
 * GatePage centres its children, so the info box and the button need alignSelf 'stretch' to take
 * the full width. In the info box, flex: 1 makes the text wrap beside the icon.
 */
const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '900', color: '#111827', textAlign: 'center', marginBottom: 8 },
  version: { fontSize: 14, fontWeight: '800', color: '#5300EE', marginBottom: 12 },
  text: { fontSize: 15, lineHeight: 22, color: '#6B7280', maxWidth: 340, textAlign: 'center' },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    gap: 10,
    backgroundColor: '#F5F3FF',
    borderRadius: 12,
    padding: 12,
    marginTop: 16,
  },
  infoText: { flex: 1, fontSize: 13, lineHeight: 19, color: '#4B5563' },
  button: { alignSelf: 'stretch', marginTop: 24, borderRadius: 14 },
  buttonContent: { height: 54 },
  buttonLabel: { fontSize: 16, fontWeight: '800' },
  hint: { fontSize: 12, color: '#6B7280', marginTop: 10, textAlign: 'center' },
  help: {
    position: 'absolute',
    right: 20,
    bottom: HELP_BOTTOM,
    height: HELP_PILL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: MESSAGING_GREEN,
    borderRadius: 24,
    paddingHorizontal: 16,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  helpPressed: { opacity: 0.85 },
  helpText: { color: '#FFFFFF', fontWeight: '800', fontSize: 14 },
});
