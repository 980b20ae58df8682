import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  I18nManager,
  Image,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../platform/log';
import { rendering } from '../platform/rendering';
import type { DrawerContent } from '../ui/drawerContent';
import { useMessages } from '../ui/MessageBar';
import { expectDrawerArrival } from '../ui/pageArrival';
import { settings } from '../platform/settings';
import { share } from '../platform/share';
import { loadLocalPicture } from './localPicture';
import { pageTable } from './pages';
import type { AppNavigation, RootStackParamList, SectionRouteId } from '../navigation/routes';
import { sectionMembers } from '../screens/sectionMembers';
import { shareAppText } from './shareAppText';
import { AppTheme, palette } from '../ui/theme';
import { MIN_TOUCH_TARGET } from '../ui/touchTarget';
import { useLocalPicture } from './useLocalPicture';

type Nav = AppNavigation;
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A page the drawer can open in place of the shown one. */
export type DrawerDestination =
  | { readonly route: '/Home' }
  | { readonly route: 'Section'; readonly section: SectionRouteId }
  | { readonly route: 'Stories' }
  | { readonly route: 'Favourites' }
  | { readonly route: 'Settings' }
  | { readonly route: 'About' };

export interface DrawerEntry {
  readonly title: string;
  readonly icon: IconName;
  /** The Material Icons code point the glyph name stands for. */
  readonly codePoint: number;
  readonly destination: DrawerDestination;
  readonly mirrorInRtl?: boolean;
}

// The section entries take their titles from the section family's table, which also holds the
// titles of the pages they open (the entry "Ashirwad" opens the page "Ashirvad").
export const drawerEntries: readonly DrawerEntry[] = [
  {
    title: sectionMembers.home.entryTitle,
    icon: 'home',
    codePoint: 0xe88a,
    destination: { route: '/Home' },
  },
  {
    title: sectionMembers.swami.entryTitle,
    icon: 'person',
    codePoint: 0xe7fd,
    destination: { route: 'Section', section: 'swami' },
  },
  {
    title: sectionMembers.video.entryTitle,
    icon: 'video-library',
    codePoint: 0xe04a,
    destination: { route: 'Section', section: 'video' },
  },
  {
    title: sectionMembers.audio.entryTitle,
    icon: 'queue-music',
    codePoint: 0xe03d,
    destination: { route: 'Section', section: 'audio' },
    mirrorInRtl: true,
  },
  {
    title: sectionMembers.pravachan.entryTitle,
    icon: 'voice-chat',
    codePoint: 0xe62e,
    destination: { route: 'Section', section: 'pravachan' },
  },
  {
    title: sectionMembers.vicharan.entryTitle,
    icon: 'location-on',
    codePoint: 0xe0c8,
    destination: { route: 'Section', section: 'vicharan' },
  },
  {
    title: sectionMembers.event.entryTitle,
    icon: 'event',
    codePoint: 0xe878,
    destination: { route: 'Section', section: 'event' },
  },
  { title: 'Prasangam', icon: 'event', codePoint: 0xe878, destination: { route: 'Stories' } },
];

export type DrawerButtonAction = 'favourites' | 'share' | 'settings' | 'about';

export interface DrawerButton {
  readonly label: string;
  readonly icon: IconName;
  readonly codePoint: number;
  readonly action: DrawerButtonAction;
}

export const drawerButtons: readonly DrawerButton[] = [
  { label: 'Favourites', icon: 'favorite', codePoint: 0xe87d, action: 'favourites' },
  { label: 'Share the app', icon: 'share', codePoint: 0xe80d, action: 'share' },
  { label: 'Settings', icon: 'settings', codePoint: 0xe8b8, action: 'settings' },
  { label: 'About', icon: 'info', codePoint: 0xe88e, action: 'about' },
];

const logoAsset: ImageSourcePropType = require('../../assets/images/logo.png');

/** The drawer header picture: the downloaded "logo.png" if there is one, else our own. */
export function loadHeaderImage(fileName: string): Promise<ImageSourcePropType | null> {
  return loadLocalPicture(fileName, logoAsset);
}

/** Whether the page carrying the drawer already shows `destination`. */
export function isShown(
  route: RouteProp<RootStackParamList>,
  destination: DrawerDestination,
): boolean {
  if (route.name !== destination.route) return false;
  if (destination.route !== 'Section') return true;
  const params = route.params as RootStackParamList['Section'] | undefined;
  return params?.section === destination.section;
}

// The drawer belongs to the page it opens from, so `replace` takes both away and the stack
// keeps exactly one main page however often the user moves.
function open(navigation: Nav, destination: DrawerDestination): void {
  expectDrawerArrival();
  switch (destination.route) {
    case '/Home':
    case 'Stories':
    case 'Favourites':
    case 'Settings':
    case 'About':
      navigation.replace(destination.route);
      return;
    case 'Section':
      navigation.replace('Section', { section: destination.section });
      return;
    default: {
      const never: never = destination;
      throw new Error(`unknown destination ${JSON.stringify(never)}`);
    }
  }
}

function noMove(): void {}

/**
 * The title of the page `destination` opens, as that page's title bar reads it: a section's is
 * its member's, the other pages' the one their row in the page table gives their tab.
 */
function titleOf(destination: DrawerDestination): string {
  switch (destination.route) {
    case '/Home':
      return sectionMembers.home.title;
    case 'Section':
      return sectionMembers[destination.section].title;
    default:
      return pageTable[destination.route].title(undefined) ?? '';
  }
}

export interface AppDrawerProps {
  readonly closeDrawer: () => void;
  /** Draws the title bar of the page a move opens, at once. */
  readonly showMove?: (title: string) => void;
  /** How often the panel was opened: its header picture is read again at each opening. */
  readonly openings?: number;
}

/** The drawer as the main pages carry it (handed to them through `DrawerContentProvider`). */
export const appDrawerContent: DrawerContent = (closeDrawer, openings, showMove) => (
  <AppDrawer closeDrawer={closeDrawer} openings={openings} showMove={showMove} />
);

/** The side panel of every main page: header picture, four buttons, eight section entries. */
export function AppDrawer({ closeDrawer, openings = 0, showMove = noMove }: AppDrawerProps) {
  return (
    <ScrollView style={styles.panel} testID="app-drawer">
      <DrawerHeader openings={openings} />
      <DrawerControls closeDrawer={closeDrawer} showMove={showMove} />
    </ScrollView>
  );
}

// The picture kept locally may have been replaced from remote configuration since the last
// opening, so it is read again each time; a broken picture is judged per picture, so a new one
// gets its own chance.
function DrawerHeader({ openings }: { readonly openings: number }) {
  const insets = useSafeAreaInsets();
  const header = useLocalPicture(() => loadHeaderImage('logo.png'), openings);
  const [broken, setBroken] = useState<ImageSourcePropType | null>(null);
  return (
    <View style={[styles.header, { height: headerHeight + insets.top }]}>
      {header && header !== broken ? (
        <Image
          source={header}
          style={styles.headerPicture}
          resizeMode="cover"
          testID="drawer-header-picture"
          accessibilityIgnoresInvertColors
          onError={() => {
            debugLog.log('Drawer header: the picture cannot be decoded');
            setBroken(header);
          }}
        />
      ) : null}
    </View>
  );
}

// Opening the panel changes nothing in its buttons and entries: kept as they are, so that the
// tap that opens it draws only the slide.
const DrawerControls = memo(function DrawerControls({
  closeDrawer,
  showMove,
}: {
  readonly closeDrawer: () => void;
  readonly showMove: (title: string) => void;
}) {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<RootStackParamList>>();
  const messages = useMessages();
  // The tap's frame draws only the new page's title bar; the move, which builds that page and
  // takes this one down, is made after it. One move per page: a second tap before it is made
  // would replace a page that is already going.
  const pendingMove = useRef<(() => void) | null>(null);
  useEffect(() => () => pendingMove.current?.(), []);
  const moveTo = (destination: DrawerDestination) => {
    if (pendingMove.current !== null) return;
    showMove(titleOf(destination));
    let made = false;
    const cancel = rendering.afterPaint(() => {
      made = true;
      pendingMove.current = null;
      open(navigation, destination);
    });
    if (!made) pendingMove.current = cancel;
  };

  const press = (action: DrawerButtonAction) => {
    switch (action) {
      case 'favourites':
        return moveTo({ route: 'Favourites' });
      case 'settings':
        return moveTo({ route: 'Settings' });
      case 'about':
        return moveTo({ route: 'About' });
      case 'share':
        closeDrawer();
        void share.shareText(shareAppText(settings)).then((outcome) => {
          if (outcome.kind === 'failed') debugLog.log('Share the app: nothing was shared');
          // A browser without a share sheet copies the text; without a word that looks like nothing.
          if (outcome.kind === 'copied') messages.show('Invitation copied');
        });
        return;
      default: {
        const never: never = action;
        throw new Error(`unknown action ${String(never)}`);
      }
    }
  };

  return (
    <>
      <View style={styles.buttons}>
        {drawerButtons.map((button) => (
          <IconButton
            key={button.action}
            icon={({ size, color }) => (
              <MaterialIcons name={button.icon} size={size} color={color} />
            )}
            size={24}
            iconColor={palette.grey600}
            containerColor="transparent"
            style={styles.button}
            accessibilityLabel={button.label}
            onPress={() => press(button.action)}
          />
        ))}
      </View>
      {drawerEntries.map((entry) => (
        <DrawerEntryButton
          key={entry.title}
          label={entry.title}
          icon={entry.icon}
          mirrored={entry.mirrorInRtl === true && I18nManager.isRTL}
          onPress={() => {
            // Choosing the section already shown leaves everything as it is, drawer included.
            if (!isShown(route, entry.destination)) moveTo(entry.destination);
          }}
        />
      ))}
    </>
  );
});

/** The standard drawer header height, below the status bar. */
const headerHeight = 160;

interface DrawerEntryButtonProps {
  readonly label: string;
  readonly icon: IconName;
  readonly mirrored: boolean;
  readonly onPress: () => void;
}

// Drawn as Paper's drawer item is, without its selected state: that item marks itself selected
// or not, which a browser takes for an attribute a button may not carry, and no entry here is
// ever the selected one.
function DrawerEntryButton({ label, icon, mirrored, onPress }: DrawerEntryButtonProps) {
  const contentColor = palette.black68;
  return (
    <TouchableRipple
      borderless
      onPress={onPress}
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={styles.entryContent}>
        <MaterialIcons
          name={icon}
          size={24}
          color={contentColor}
          style={mirrored ? styles.mirrored : undefined}
        />
        <Text
          selectable={false}
          numberOfLines={1}
          style={[styles.entryLabel, AppTheme.paper.fonts.medium, { color: contentColor }]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  header: { marginBottom: 8, overflow: 'hidden' },
  headerPicture: { width: '100%', height: '100%' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  // Paper draws a 24 px icon in a 36 px button; the other 2 px make 8 px of space on every side.
  button: { margin: 2 },
  // Paper's entry is 40 high between margins of 4: the margins join the entry, so a finger has
  // the whole 48 of each line, and the lines keep their places.
  entry: {
    marginHorizontal: 0,
    marginVertical: 0,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 0,
  },
  entryContent: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  entryLabel: { flex: 1, marginLeft: 32, marginRight: 32 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
