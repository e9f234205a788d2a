/*
 * Draws the profile tab from what useProfile returns and wires its buttons to that hook, the
 * router, chat and sign-out. The hook supplies the profile, counts, edit form and save handlers,
 * while this screen holds the password fields, their visibility flags and the signing-out flag.
 * Name, email and avatar changes go through small wrappers that also ask the chat service to
 * refresh its copy of the profile. Until loading ends only the loader is drawn, so the rows,
 * footer and dialogs are built afterwards.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Avatar, Button, TextInput } from 'react-native-paper';
import Animated, { FadeInDown, FadeOutUp, LinearTransition } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCOUNT_HELP_NUMBER } from '@/config/support';
import { useAppTheme } from '@/config/theme';
import { useProfile } from '@/data/profile/useProfile';
import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { ChatService } from '@/services/chat/ChatService';
import { openMessagingChat } from '@/services/messaging';
import { ota } from '@/services/updates/ota';
import { getCurrentVersion } from '@/services/updates/currentVersion';
import { UpdateService } from '@/services/updates/UpdateService';
import { useAuth } from '@/state/auth/context';
import { useScreenDialog } from '@/views/dialog/useScreenDialog';
import { AppLoader } from '@/views/brand/AppLoader';
import { decorativeIcon } from '@/views/controls/decorativeIcon';
import { HelpButton, useHelpPillClearance } from '@/views/controls/HelpButton';
import { AppDialog } from '@/views/dialog/AppDialog';

import { ActionItem, type IconName } from './ActionItem';
import { EMPTY_PASSWORDS, PasswordModal, type PasswordField } from './PasswordModal';
import { accountHelpText, avatarInitials, heroName, profileFooter } from './profileText';
import { QuickStat } from './QuickStat';

/**
 * Failures caught in this screen are logged through describeError and show no dialog from here.
 */
const log = logger('Profile');

/** The chat profile is refreshed this long after the picker closes, upload finished or not. */
export const CHAT_REFRESH_AFTER_PICK_MS = 2000;

/**
 * Sizes the picture, the initials and the pressable around them alike. The camera badge is placed
 * from that pressable's corner, so a size changed in one place only would move it off the circle.
 */
const AVATAR_SIZE = 110;

/**
 * A row is spread whole into ActionItem, so its field names must match that component's props. The
 * label doubles as the React key in Group and must be unique within its group.
 */
type Row = { icon: IconName; color: string; label: string; onPress: () => void; testID: string };

/**
 * Nothing waits for this call, so the rejection is handled here; otherwise it would surface as an
 * unhandled promise rejection. A failed refresh leaves the saved profile or picture as it is.
 */
function refreshChatProfile() {
  ChatService.refreshProfile().catch((error: unknown) => log.warn('Chat profile refresh failed', describeError(error)));
}

/**
 * Puts a divider before every row but the first, so four rows get three lines and none touches the
 * card's edge. The layout transition lets the group slide when the edit card above it appears or
 * goes. Because the label is the key, a row whose label changes is mounted anew.
 */
function Group({ title, rows }: { title: string; rows: Row[] }) {
  return (
    <Animated.View layout={LinearTransition.springify()} style={styles.group}>
      <Text style={styles.groupTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.groupCard}>
        {rows.map((row, index) => (
          <View key={row.label}>
            {index > 0 ? <View style={styles.rowDivider} /> : null}
            <ActionItem {...row} />
          </View>
        ))}
      </View>
    </Animated.View>
  );
}

/** The Profile tab: avatar, name, counts, the two forms, links, help and sign-out. */
export function ProfileScreen() {
  const theme = useAppTheme();
  // The hero's gradient runs up under the status bar, so the top inset is added to its padding,
  // not to the whole screen.
  const insets = useSafeAreaInsets();
  // Becomes the scroll content's bottom padding, so the footer can be scrolled clear of the
  // floating help button.
  const pillClearance = useHelpPillClearance();
  const { signOut, user } = useAuth();
  // The edit form lives in the hook, which lets handleUpdateProfile take no arguments. Each field
  // must spread the current editForm when it calls setEditForm, or typing in one field would drop
  // the other.
  const {
    profile,
    stats,
    isLoading,
    isEditing,
    isUpdating,
    editForm,
    setEditForm,
    toggleEditing,
    handleUpdateProfile,
    handlePickAvatar,
    handleChangePassword,
  } = useProfile();
  const { dialog, showDialog, closeDialog } = useScreenDialog();
  // Open state is kept apart from the typed values: closing the modal changes only this flag, and
  // the values are reset by a successful change.
  const [passwordOpen, setPasswordOpen] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const [passwords, setPasswords] = useState(EMPTY_PASSWORDS);
  // One flag for each password field, so revealing one leaves the other two masked. The modal's
  // onToggle flips a single key and copies the rest.
  const [shown, setShown] = useState<Record<PasswordField, boolean>>({ current: false, new: false, confirm: false });

  const onSaveProfileWrapper = async () => {
    // Only an accepted change reaches the chat profile.
    if ((await handleUpdateProfile()) === 'success') refreshChatProfile();
  };

  // Runs in two stages: the picker first, then a delayed chat refresh. The delay starts when
  // handlePickAvatar settles.
  const onPickAvatarWrapper = async () => {
    try {
      await handlePickAvatar();
    } catch (error) {
      // A picker that failed to open changed no picture, so this path returns before the timer is
      // set and no chat refresh follows.
      log.warn('Image picker could not open', describeError(error));
      return;
    }
    // Not cleared when the tab goes away: the upload may still be landing.
    setTimeout(refreshChatProfile, CHAT_REFRESH_AFTER_PICK_MS);
  };

  // Checks locally before anything is sent, and stops at the first problem so that one dialog
  // shows at a time.
  const onSubmitPassword = () => {
    // Blank fields must be caught before the comparison: with all three empty, new and confirm are
    // equal and the mismatch test alone would let them through. The values are not trimmed, so a
    // single space counts as filled.
    if (passwords.current === '' || passwords.new === '' || passwords.confirm === '') {
      showDialog('info', 'Required', 'All fields are required.', 'OK');
      return;
    }
    // The comparison is exact, so "Abc1" and "abc1" are a mismatch. The dialog leaves the modal's
    // state alone, and what was typed is still there to correct.
    if (passwords.new !== passwords.confirm) {
      showDialog('warning', 'Mismatch', 'Passwords do not match.', 'OK');
      return;
    }
    // The screen's short field names are mapped here to the request's snake_case keys. The
    // confirmation is sent along even though it has just been compared.
    void handleChangePassword(
      { current_password: passwords.current, new_password: passwords.new, confirm_password: passwords.confirm },
      {
        // Emptying the fields and closing the modal hang on success alone. After a failed change
        // the modal stays open with its values, ready for another try.
        onSuccess: () => {
          setPasswords(EMPTY_PASSWORDS);
          setPasswordOpen(false);
        },
      },
    );
  };

  const handleWhatsAppClick = () => {
    void openMessagingChat(ACCOUNT_HELP_NUMBER, accountHelpText(user?.username));
  };

  // The flag is raised before the await, which disables the button and turns off touches on the
  // screen's root view while sign-out runs.
  const handleSignOut = async () => {
    setSigningOut(true);
    try {
      await signOut();
    } catch (error) {
      log.warn('Sign out failed:', describeError(error));
      // Only a failure lowers the flag again. After a success it stays raised, so the screen does
      // not become pressable again before it is replaced.
      setSigningOut(false);
    }
  };

  // This early return has to stay below every hook call. React matches hooks by call order, and a
  // hook placed after it would be skipped while loading and then appear on a later render.
  if (isLoading) {
    return (
      <View style={styles.loading}>
        <AppLoader />
      </View>
    );
  }

  const footer = profileFooter({
    abi: UpdateService.getDeviceABI(),
    version: getCurrentVersion(),
    channel: ota.channel(),
    updateId: ota.updateId(),
  });

  // Built on each render because the first label follows isEditing.
  const security: Row[] = [
    {
      icon: 'account-cog-outline',
      color: '#6366f1',
      label: isEditing ? 'Editing in progress...' : 'Personal Information',
      // Asks for the editing state outright instead of flipping it, so a second press on this row
      // cannot close the form. The Cancel button passes false in the same way.
      onPress: () => toggleEditing(true),
      testID: 'profile-personal',
    },
    {
      icon: 'shield-lock-outline',
      color: '#F43F5E',
      label: 'Change Password',
      onPress: () => setPasswordOpen(true),
      testID: 'profile-change-password',
    },
    {
      icon: 'brain',
      color: '#8B5CF6',
      label: 'Revision Strategy',
      onPress: () => router.push('/profile/revision-strategy'),
      testID: 'profile-revision',
    },
    {
      icon: 'bell-ring-outline',
      color: '#F59E0B',
      label: 'Notifications',
      // The parenthesised segment is a route group: it picks the folder the route lives in and
      // does not appear in the URL. This row opens the reports route.
      onPress: () => router.push('/(activity)/reports'),
      testID: 'profile-reports',
    },
  ];
  const activity: Row[] = [
    {
      icon: 'history',
      color: '#6366f1',
      label: 'Practice History',
      onPress: () => router.push('/(activity)/history'),
      testID: 'profile-history',
    },
    {
      icon: 'bookmark-multiple-outline',
      color: '#EC4899',
      label: 'Saved for Review',
      onPress: () => router.push('/(activity)/review'),
      testID: 'profile-review',
    },
  ];
  // Read once so that the picture and the accessibility label agree. A missing or empty address
  // falls back to the initials, which are "ME" when there is no display name.
  const avatarUrl = profile?.avatar_url;

  // Both dialogs and the help button sit outside the ScrollView, so they do not scroll with the
  // content. While editing, the name and email under the avatar give way to the edit card below
  // the hero.
  return (
    <View style={styles.root} pointerEvents={signingOut ? 'none' : 'auto'}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={{ paddingBottom: pillClearance }}>
        <LinearGradient colors={['#0F172A', '#1E1B4B']} style={[styles.hero, { paddingTop: insets.top + 20 }]}>
          <Pressable
            onPress={() => void onPickAvatarWrapper()}
            disabled={isUpdating}
            accessibilityRole="button"
            // The letters are part of the name, as they are what the button shows.
            accessibilityLabel={avatarUrl ? 'Change profile picture' : `${avatarInitials(profile?.display_name)}, change profile picture`}
            testID="profile-avatar"
            style={styles.avatar}
          >
            {avatarUrl ? (
              <Avatar.Image size={AVATAR_SIZE} source={{ uri: avatarUrl }} testID="profile-avatar-image" />
            ) : (
              <Avatar.Text
                size={AVATAR_SIZE}
                label={avatarInitials(profile?.display_name)}
                style={styles.letters}
                testID="profile-avatar-letters"
              />
            )}
            <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
              <MaterialCommunityIcons name="camera" size={18} color="#FFFFFF" />
            </View>
          </Pressable>
          {!isEditing ? (
            <>
              <Text style={styles.name} testID="profile-name">
                {heroName(profile?.display_name)}
              </Text>
              <Text style={styles.email} testID="profile-email">
                {profile?.email ?? ''}
              </Text>
            </>
          ) : null}
          <View style={styles.statsCard}>
            <QuickStat icon="book-open-page-variant" color="#4F46E5" value={stats?.total_attempted} label="Attempted" />
            <View style={styles.statDivider} />
            <QuickStat icon="check-circle" color="#10B981" value={stats?.total_correct} label="Correct" />
            <View style={styles.statDivider} />
            <QuickStat icon="bookmark" color="#F59E0B" value={stats?.review_count} label="Review" />
          </View>
        </LinearGradient>

        {isEditing ? (
          <Animated.View entering={FadeInDown} exiting={FadeOutUp} style={styles.editCard} testID="profile-edit-card">
            <Text style={styles.editTitle} accessibilityRole="header">
              Update Profile
            </Text>
            <TextInput
              mode="outlined"
              label="Display Name"
              accessibilityLabel="Display Name"
              value={editForm.display_name}
              onChangeText={(text) => setEditForm({ ...editForm, display_name: text })}
              disabled={isUpdating}
              style={styles.editField}
              testID="profile-edit-name"
            />
            <TextInput
              mode="outlined"
              label="Email Address"
              accessibilityLabel="Email Address"
              value={editForm.email}
              onChangeText={(text) => setEditForm({ ...editForm, email: text })}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              disabled={isUpdating}
              style={styles.editField}
              testID="profile-edit-email"
            />
            <Button
              mode="contained"
              onPress={() => void onSaveProfileWrapper()}
              loading={isUpdating}
              disabled={isUpdating}
              testID="profile-edit-save"
            >
              Save
            </Button>
            <Button mode="text" onPress={() => toggleEditing(false)} testID="profile-edit-cancel">
              Cancel
            </Button>
          </Animated.View>
        ) : null}

        <Group title="Security & Account" rows={security} />
        <Group title="Learning Activity" rows={activity} />

        <Animated.View layout={LinearTransition.springify()}>
          <Button
            mode="contained"
            icon={decorativeIcon('logout')}
            onPress={() => void handleSignOut()}
            loading={signingOut}
            disabled={signingOut}
            buttonColor={signingOut ? '#F1F5F9' : '#FEE2E2'}
            textColor={signingOut ? '#475569' : '#B91C1C'}
            style={styles.signOut}
            contentStyle={styles.signOutContent}
            testID="profile-sign-out"
          >
            {signingOut ? 'Signing Out...' : 'Sign Out'}
          </Button>
          <View style={styles.footer} testID="profile-footer">
            {footer.map((line) => (
              <Text key={line} style={styles.footerLine}>
                {line}
              </Text>
            ))}
          </View>
        </Animated.View>
      </ScrollView>

      <PasswordModal
        visible={passwordOpen}
        values={passwords}
        shown={shown}
        isUpdating={isUpdating}
        onChange={(field, value) => setPasswords((current) => ({ ...current, [field]: value }))}
        onToggle={(field) => setShown((current) => ({ ...current, [field]: !current[field] }))}
        onSubmit={onSubmitPassword}
        onClose={() => setPasswordOpen(false)}
      />
      <AppDialog {...dialog} onDismiss={closeDialog} />
      <HelpButton onPress={handleWhatsAppClick} />
    </View>
  );
}

/**
 * The same component is exported by name and as the default, so importers can use either form.
 */
export default ProfileScreen;

/**
 * The counts card hangs 30 below the hero, and the hero's bottom margin of 50 leaves 20 between it
 * and the next block; change the two together. The badge is a circle because its radius, 17, is
 * half its side of 34.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F1F5F9' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F1F5F9' },
  hero: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 60,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    marginBottom: 50,
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  letters: { backgroundColor: '#4338CA' },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  name: { marginTop: 14, fontSize: 26, fontWeight: '900', color: '#FFFFFF' },
  email: { marginTop: 4, fontSize: 14, color: 'rgba(255, 255, 255, 0.75)' },
  statsCard: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: -30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  statDivider: { width: 1, height: 34, backgroundColor: '#E2E8F0' },
  editCard: { marginHorizontal: 20, marginBottom: 20, padding: 18, borderRadius: 20, backgroundColor: '#FFFFFF' },
  editTitle: { marginBottom: 10, fontSize: 17, fontWeight: '800', color: '#0F172A' },
  editField: { marginBottom: 12, backgroundColor: '#FFFFFF' },
  group: { marginHorizontal: 20, marginBottom: 20 },
  groupTitle: {
    marginBottom: 8,
    marginLeft: 4,
    fontSize: 12,
    fontWeight: '800',
    color: '#475569',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  groupCard: { borderRadius: 20, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  rowDivider: { height: 1, marginLeft: 72, backgroundColor: '#F1F5F9' },
  signOut: { marginHorizontal: 20, borderRadius: 16 },
  signOutContent: { height: 56 },
  footer: { marginTop: 20, alignItems: 'center', gap: 2 },
  footerLine: { fontSize: 11, color: '#64748B', textTransform: 'uppercase', letterSpacing: 0.8 },
});
