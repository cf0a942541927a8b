import { Fragment, useRef, useState, type ComponentRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider, Portal } from 'react-native-paper';

import { AppBar, type MaterialIconName } from '../../components/app_bar';
import MaterialIcons from '../../components/material_icons';
import { useDialogFocus } from '../../components/use_dialog_focus';
import { useEscapeKey } from '../../components/use_escape_key';
import { whiteAlpha } from '../../core/color';
import { fontFamily } from '../../core/fonts';
import { Accent, ThemeConfig } from '../../core/theme_config';
import { AdConsent } from '../../platform/ad_consent';
import { accessStore } from '../../platform/store_launcher';
import { useAdConsent } from '../../platform/use_ad_consent';

type SettingEntry = {
  icon: MaterialIconName;
  title: string;
  function: () => void;
};

/** The "Apps" tab: store links and the About dialog. Rebuilt on every visit. */
export function SettingScreen() {
  const [aboutShown, setAboutShown] = useState(false);
  const showAbout = () => setAboutShown(true);
  const hideAbout = () => setAboutShown(false);
  useEscapeKey(aboutShown, hideAbout);
  const aboutRow = useRef<ComponentRef<typeof View>>(null);
  const aboutTitle = useRef<ComponentRef<typeof View>>(null);
  const dialogRef = useDialogFocus(aboutShown, aboutRow, aboutTitle);
  const consent = useAdConsent();
  const entries: SettingEntry[] = [
    { icon: 'star-half', title: 'Review', function: accessStore },
    { icon: 'system-update', title: 'Update', function: accessStore },
    // Only where the consent SDK says the user must be able to change their ad choices.
    ...(consent?.privacyOptionsRequired
      ? [
          {
            icon: 'privacy-tip' as const,
            title: 'Privacy choices',
            function: () => void AdConsent.showPrivacyOptions(),
          },
        ]
      : []),
    { icon: 'copyright', title: 'Aldrenko', function: showAbout },
  ];

  return (
    <View style={styles.page}>
      <AppBar title="Setting" centerTitle />
      <View style={styles.list}>
        {entries.map((entry, index) => (
          <Fragment key={entry.title}>
            {index > 0 ? <Divider style={styles.divider} /> : null}
            <Pressable
              ref={entry.function === showAbout ? aboutRow : undefined}
              accessibilityRole="button"
              accessibilityLabel={entry.title}
              onPress={entry.function}
              android_ripple={{ color: whiteAlpha(0.2) }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <MaterialIcons name={entry.icon} size={25} color={Accent.green} aria-hidden />
              <Text style={styles.title}>{entry.title}</Text>
            </Pressable>
          </Fragment>
        ))}
      </View>
      <Portal>
        <Dialog
          visible={aboutShown}
          onDismiss={hideAbout}
          style={styles.dialog}
          testID="about-dialog"
        >
          <View
            ref={dialogRef}
            role="dialog"
            aria-modal
            aria-labelledby={ABOUT_TITLE_ID}
            accessibilityViewIsModal
            // Focusable by script only, so the focus can move into the dialog as it opens.
            tabIndex={Platform.OS === 'web' ? -1 : undefined}
            style={styles.dialogBody}
          >
            <View ref={aboutTitle} {...nativeTitle}>
              <Dialog.Title
                nativeID={ABOUT_TITLE_ID}
                // On phones the box around it is the heading.
                accessibilityRole={Platform.OS === 'web' ? 'header' : 'text'}
                style={styles.dialogTitle}
              >
                About
              </Dialog.Title>
            </View>
            <Dialog.Content>
              <Text style={styles.dialogText}>Build by @Aldrenko</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={hideAbout} labelStyle={styles.ok} textColor={Accent.green}>
                OK
              </Button>
            </Dialog.Actions>
          </View>
        </Dialog>
      </Portal>
    </View>
  );
}

const ABOUT_MAX_WIDTH = 480;
const ABOUT_TITLE_ID = 'about-dialog-title';
// On phones the title is one element the screen reader can be sent to; the browser reads the
// heading inside it.
const nativeTitle =
  Platform.OS === 'web' ? {} : { accessible: true, accessibilityRole: 'header' as const };

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: ThemeConfig.primaryColor,
  },
  list: {
    paddingHorizontal: 10,
  },
  divider: {
    backgroundColor: whiteAlpha(0.12),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: {
    opacity: 0.7,
  },
  title: {
    color: whiteAlpha(0.7),
    fontSize: 20,
    fontFamily: fontFamily('Raleway', 400),
  },
  // A phone-sized dialog stays phone-sized on a tablet.
  dialog: {
    backgroundColor: ThemeConfig.secondaryColor,
    alignSelf: 'center',
    width: '85%',
    maxWidth: ABOUT_MAX_WIDTH,
  },
  // The box is focused only when it has no control to focus; it draws no ring then.
  dialogBody: {
    outlineWidth: 0,
  },
  // The box around the title takes the dialog's top margin.
  dialogTitle: {
    marginTop: 0,
    color: 'white',
    fontFamily: fontFamily('Raleway', 700),
  },
  dialogText: {
    color: whiteAlpha(0.7),
    fontSize: 16,
    fontFamily: fontFamily('Raleway', 700),
  },
  ok: {
    fontSize: 16,
    fontFamily: fontFamily('Raleway', 700),
  },
});
