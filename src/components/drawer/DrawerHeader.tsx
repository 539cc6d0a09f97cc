/*
 * Draws the contents of the navigation drawer, from the close button at the top to the version
 * lines at the end of the list. Most presses go through one helper to the app's navigation;
 * closing uses the drawer's own navigation prop, and the help item opens the support page outside
 * these screens. The connected site is read from the site store, which a long hold on its row also
 * clears, and the component observes that store so the row follows.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appVersion, buildNumber, supportUrl } from '../../app/buildConfig';
import { navigate } from '../../app/navigation';
import { useStores } from '../../app/StoreRootContext';
import { t } from '../../i18n/t';
import { IconButton } from '../buttons/IconButton';
import { Icon } from '../icons/Icon';
import { ExternalLinkScript } from '../links/ExternalLinkScript';
import { HeaderLogo } from '../logo/HeaderLogo';
import { Separator } from '../Separator';
import { Body, NavText } from '../text/typedTexts';
import { borderColors, colors, textColors } from '../theme/colors';

/**
 * Of all that a drawer passes to its content, only navigation is needed, so a caller can render
 * the menu without the rest.
 */
export type DrawerHeaderProps = Pick<DrawerContentComponentProps, 'navigation'> & {
  /**
   * When true, the Events item is left out of the list; leaving the prop out keeps the item.
   */
  standalone?: boolean;
};

// Long enough that brushing past the address never forgets the site.
const FORGET_SITE_DELAY_MS = 2000;

/** The menu: the site, the items, the version. */
export const DrawerHeader = observer(function DrawerHeader({
  navigation,
  standalone = false,
}: DrawerHeaderProps) {
  // The address is read from the store during render, and observer redraws the menu when it
  // changes. Without observer the row would go on showing the old site after it was forgotten.
  const { siteStore } = useStores();
  // Handed to the stack inside the drawer, which then closes.
  const go = (
    name:
      'Landing' | 'Events' | 'Settings' | 'Scanner' | 'HardwareScanner' | 'ScanLog' | 'Readiness',
  ) => navigate(name);
  // Replaces the address and the key in one call, so that a key does not outlive the site it
  // belongs to. It is wired to the long press alone: a short tap on the row does nothing.
  const clearSite = () => siteStore.setSite({ url: '', apiKey: '' });

  // While the store has no address, the site row shows the connect text in its place. The items
  // and the version lines scroll together, and the rows above them stay fixed, so closing the menu
  // and scanning remain in reach on a short screen.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <View style={styles.topRow}>
        <IconButton
          name="exit"
          accessibilityLabel="Close menu"
          onPress={() => navigation.closeDrawer()}
        />
        <NavText>{t('drawerTitle')}</NavText>
        <IconButton name="scan" accessibilityLabel="Scan a ticket" onPress={() => go('Scanner')} />
      </View>
      <Pressable
        onPress={() => go('Landing')}
        accessibilityRole="button"
        accessibilityLabel="Home"
        style={styles.logo}
      >
        <HeaderLogo />
      </Pressable>
      <Separator />
      <Pressable
        onLongPress={clearSite}
        delayLongPress={FORGET_SITE_DELAY_MS}
        // A control, though it answers only a long press: a screen reader says so.
        accessibilityRole="button"
        accessibilityHint="Press and hold to forget this site"
        style={styles.site}
        testID="drawer-site"
      >
        <Body numberOfLines={1}>{siteStore.url || t('connectButton')}</Body>
      </Pressable>
      <Separator />
      <ScrollView contentContainerStyle={styles.items}>
        <DrawerItem label={t('home')} onPress={() => go('Landing')} />
        {standalone ? null : <DrawerItem label={t('events')} onPress={() => go('Events')} />}
        <DrawerItem label={t('readiness.menuItem')} onPress={() => go('Readiness')} />
        <DrawerItem label={t('settings')} onPress={() => go('Settings')} />
        <DrawerItem label={t('scanLog.title')} onPress={() => go('ScanLog')} />
        <DrawerItem
          label={t('scanner.hardwareScannerLabel')}
          onPress={() => go('HardwareScanner')}
        />
        <DrawerItem
          label={t('drawerHelp')}
          onPress={() => void ExternalLinkScript(supportUrl)}
          link
        />
        <View style={styles.version}>
          <Body style={styles.secondary}>{`${t('appVersion')} ${appVersion}`}</Body>
          <Body style={styles.secondary}>{`${t('appBuildNumber')} ${buildNumber}`}</Body>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * One row of the menu. It knows nothing of navigation: the caller decides what a press does.
 */
function DrawerItem({
  label,
  onPress,
  link = false,
}: {
  /**
   * Both the visible text and the end of the test id, so the id changes with the wording of the
   * translation.
   */
  label: string;
  onPress: () => void;
  /**
   * Announces the row as a link and adds the link icon; it does not change what a press does.
   */
  link?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={link ? 'link' : 'button'}
      style={styles.item}
      testID={`drawer-item-${label}`}
    >
      <NavText style={styles.itemText}>{label}</NavText>
      {link ? <Icon name="link" size={14} style={styles.linkIcon} /> : null}
    </Pressable>
  );
}

/**
 * The minimum height of 44 keeps the site row and the items easy to hit even though their text is
 * lower. The logo's alignSelf shrinks its pressable to the logo and its padding, so the empty
 * space beside it does not lead home.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: borderColors.header,
  },
  logo: { alignSelf: 'flex-start', paddingHorizontal: 20, paddingVertical: 24 },
  site: { paddingHorizontal: 20, paddingVertical: 16, minHeight: 44, justifyContent: 'center' },
  items: { paddingHorizontal: 20, paddingVertical: 8 },
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  itemText: { textDecorationLine: 'underline' },
  linkIcon: { marginLeft: 6 },
  version: { marginTop: 24 },
  secondary: { color: textColors.secondary },
});
