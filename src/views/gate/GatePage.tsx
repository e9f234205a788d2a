import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';

/**
 * Taken from the icon component's own props, so a misspelt glyph name fails type checking.
 */
export type GateIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type GatePageProps = {
  icon: GateIconName;
  children: ReactNode;
  /** Drawn above the content, e.g. a floating button. */
  overlay?: ReactNode;
  /** Room below the content for what the overlay floats there. */
  bottomClearance?: number;
  testID?: string;
};

/** The white full-screen page of the gate, its content centred under an icon badge. */
export function GatePage({ icon, children, overlay, bottomClearance, testID }: GatePageProps) {
  const theme = useAppTheme();
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <ScrollView
        contentContainerStyle={[styles.content, bottomClearance !== undefined && { paddingBottom: bottomClearance }]}
        bounces={false}
      >
        <View style={styles.badge}>
          <MaterialCommunityIcons name={icon} size={42} color={theme.colors.primary} />
        </View>
        {children}
      </ScrollView>
      {overlay}
    </SafeAreaView>
  );
}

/**
 * flexGrow lets short content fill the screen and be centred, while longer content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: '#F1EDFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
});
