/*
 * Draws the top row of the home screen: initials and greeting on one side, help, support chat and
 * sign-out on the other. Names come from the session and the background from the theme; one ink
 * colour is derived from that background and reused for the greeting, the icons and the button
 * veils, so they change together. Sign-out depends on the activation provider, which reports
 * whether a drink is still under way. While it is, the button turns into a busy indicator and its
 * handler ignores presses.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';
import { useFocusOnShow } from '@/platform/focusOnShow';
import { useUnavailable } from '@/platform/keepFocus';
import { openUrl } from '@/platform/openUrl';
import { showAlert } from '@/platform/showAlert';
import { useSignOut } from '@/providers/MachineActivationProvider';
import { useSessionSelector } from '@/providers/SessionProvider';
import { useTheme } from '@/providers/ThemeProvider';
import { inkOn } from '@/theme/contrast';
import { FONT } from '@/theme/fonts';
import { FontAwesome, Feather } from '@/theme/icons';
import { palette } from '@/theme/palette';

import { getFirstWord, getInitials } from './headerNames';

/**
 * Replaces the normal sign-out label while a drink is under way, so a screen reader hears why the
 * button does not respond.
 */
export const SIGN_OUT_WAITING_LABEL = 'Cerrando sesión al terminar tu bebida';

/**
 * Kept outside the component so the gradient receives the same array on each render.
 */
const AVATAR_GRADIENT = [palette.avatarStart, palette.avatarEnd] as const;

function HeaderView() {
  // Undefined when there is no session, so the name helpers below have to accept a missing name.
  const firstName = useSessionSelector(({ session }) => session?.first_name);
  const lastName = useSessionSelector(({ session }) => session?.last_name);
  const { signOut, isWaitingForDrink } = useSignOut();
  const initials = getInitials(firstName, lastName);
  // The header sits on the active card's colour: white on red, dark gold on gold.
  const { backgroundColor } = useTheme();
  // Recomputed on each render, so a theme change recolours the whole row at once.
  const ink = inkOn(backgroundColor);
  const inkStyle = { color: ink };
  // The veil follows the ink, not the background: white ink takes the dark veil and any other ink
  // takes the header control colour. The test compares with palette.white itself, so inkOn has to
  // return that exact value for the dark veil to be chosen.
  const veil = {
    backgroundColor: ink === palette.white ? palette.controlVeilDark : palette.headerControl,
  };

  // The help button has no screen behind it yet and only shows a "coming soon" alert.
  const handleHowTo = () =>
    showAlert('Próximamente', 'Esta función estará disponible pronto', 'OK');
  // Opens the configured support chat outside this screen, which is why its button is announced as
  // a link.
  const handleSupport = () => openUrl(config.supportChatUrl);
  // Home replaces the screen the person signed in or up on: the focus starts at the greeting.
  const greetingFocus = useFocusOnShow();
  // Pressed while a drink is on its way, it waits with the focus on it.
  const signOutUnavailable = useUnavailable(isWaitingForDrink, true);
  const handleLogout = () => {
    // The guard is needed because the button's disabled prop comes from useUnavailable, not
    // straight from this flag. Should a press still get through while a drink is under way, it
    // does nothing and is not queued: the person has to press again afterwards.
    if (!isWaitingForDrink) signOut();
  };

  // The accessibility state of the sign-out button is set from the drink flag itself, so it is
  // announced as disabled and busy whatever the disabled prop holds at that moment.
  return (
    <View style={styles.row}>
      <View style={styles.user}>
        <LinearGradient
          colors={AVATAR_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.avatar}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Iniciales ${initials}`}
        >
          <Text style={styles.initials}>{initials}</Text>
        </LinearGradient>
        <View style={styles.greeting}>
          <Text style={[styles.hello, inkStyle]}>Hola,</Text>
          <Text
            {...greetingFocus}
            style={[styles.name, inkStyle]}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.75}
          >
            {getFirstWord(firstName)}
          </Text>
        </View>
      </View>
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="¿Cómo usar?"
          onPress={handleHowTo}
          style={[styles.pill, veil]}
        >
          <Feather name="help-circle" size={13} color={ink} aria-hidden />
          <Text style={[styles.pillText, inkStyle]}>¿Cómo usar?</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Chat de soporte"
          onPress={handleSupport}
          style={[styles.round, veil]}
          hitSlop={4}
        >
          <FontAwesome name="whatsapp" size={18} color={ink} aria-hidden />
        </Pressable>
        {/* A drink the machine may have charged for is seen to its end before the session goes. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isWaitingForDrink ? SIGN_OUT_WAITING_LABEL : 'Cerrar sesión'}
          ref={signOutUnavailable.ref}
          aria-busy={isWaitingForDrink}
          accessibilityState={{ disabled: isWaitingForDrink, busy: isWaitingForDrink }}
          disabled={signOutUnavailable.disabled}
          onPress={handleLogout}
          style={[styles.round, veil]}
          hitSlop={4}
        >
          {isWaitingForDrink ? (
            <ActivityIndicator size="small" color={ink} aria-hidden />
          ) : (
            <Feather name="log-out" size={16} color={ink} aria-hidden />
          )}
        </Pressable>
      </View>
    </View>
  );
}

// Built by the screen's own changes (a flip), never by a refresh of the balance.
export const Header = memo(HeaderView);

/**
 * The user block and the greeting may shrink while the controls keep their width, so a long name
 * gives way first. It stays on one line and can scale down to 0.75 of its size, from 15 to 11.25,
 * before it is cut. The round buttons are 34 wide, and a hit slop of 4 on each side makes the
 * touch area 42.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    gap: 6,
  },
  user: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontFamily: FONT.bold, fontSize: 14, color: palette.onGold },
  greeting: { marginLeft: 6, flexShrink: 1 },
  hello: { fontFamily: FONT.regular, fontSize: 13 },
  name: { fontFamily: FONT.semiBold, fontSize: 15 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  pillText: { fontFamily: FONT.medium, fontSize: 11 },
  round: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
