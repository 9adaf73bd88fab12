import { useRef, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appName } from '../brand';
import { logUnhandled } from '../log';
import type { ScreenProps } from '../navigation';
import { facilities } from '../platform';
import { scrollAreaProps } from '../atoms/accessibility';
import { AppText } from '../atoms/AppText';
import { useFocusOnArrival } from '../platform/keyboard';
import { colors, spacing, typeSize } from '../ui/theme';
import { settings } from '../veriable';

// Everything RFC 3986 allows in a URI; a '%' only where it starts an escape.
const notAllowedInUri = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/gu;

/** The link as a URI: characters a URI cannot hold are percent-encoded as UTF-8. */
function parseUri(link: string): string {
  return link.replace(notAllowedInUri, encodeURIComponent);
}

/** Opens a link in the links facility's default mode; fails with plain text when nothing opens it. */
export async function _launchUrl(link: string): Promise<void> {
  const uri = parseUri(link);
  if (!(await facilities.links.open(uri))) {
    // The failure is the text itself: nobody catches it, and the log shows it as it stands.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    return Promise.reject(`Could not launch ${uri}`);
  }
}

// Nobody waits for the link: a failure reaches the debug log as an unhandled error.
const launch = (link: string) => () => void _launchUrl(link).catch(logUnhandled);

const neverRequired = { get: () => false, subscribe: () => () => {} };

/**
 * The ad platform's privacy options form, where the ad client has one and its platform asks the
 * app to offer it (Google's, once consent was gathered where the law asks for it); else null.
 */
function usePrivacyOptions(): (() => void) | null {
  const privacyOptions = facilities.ads?.privacyOptions;
  const { get, subscribe } = privacyOptions?.required ?? neverRequired;
  const required = useSyncExternalStore(subscribe, get);
  return privacyOptions && required ? () => void privacyOptions.open() : null;
}

export function Info(_props: ScreenProps<'Info'>) {
  const openPrivacyOptions = usePrivacyOptions();
  const scrollArea = useRef<ScrollView>(null);
  // Nothing opens over About: it comes on top once, as it opens.
  useFocusOnArrival(scrollArea, true);
  const buttons = [
    { label: 'Privacy Policy', onPress: launch(settings.termsUrl) },
    { label: 'Terms & conditions', onPress: launch(settings.termsUrl) },
    { label: 'Contact Developer', onPress: launch(settings.Contact) },
    ...(openPrivacyOptions ? [{ label: 'Privacy Settings', onPress: openPrivacyOptions }] : []),
  ];
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
      {/* Where the window is short (a turned phone, a zoomed page) the page scrolls to its buttons. */}
      <ScrollView
        ref={scrollArea}
        {...scrollAreaProps('About')}
        contentContainerStyle={styles.column}
      >
        <View style={styles.topGap} />
        <AppText style={styles.heading}>{appName}</AppText>
        <View style={styles.flexibleGap} />
        {buttons.map(({ label, onPress }) => (
          <Pressable
            key={label}
            role="button"
            accessibilityLabel={label}
            onPress={onPress}
            style={styles.button}
          >
            <AppText style={styles.buttonText}>{label}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.band },
  column: { flexGrow: 1 },
  topGap: { height: 150 },
  heading: { color: colors.onBand, fontSize: typeSize.heading, textAlign: 'center' },
  flexibleGap: { flex: 1 },
  button: {
    alignSelf: 'center',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.medium,
  },
  buttonText: { color: colors.accent, fontSize: typeSize.small },
});
