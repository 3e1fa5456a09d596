import {
  createDrawerNavigator,
  type DrawerNavigationProp,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appShell } from '../../core/platform/app_shell';
import { useLiveUpdates } from '../../core/live/live_context';
import { usePlatform } from '../../core/platform/platform_context';
import { useRead, useWatch } from '../../core/provider/hooks';
import { theme } from '../../theme/theme_helper';
import { Section } from '../../core/provider/section';
import { laterChunks } from '../later_chunks';
import { loadWhenIdle, screenFrom } from '../screen_chunk';
import { BottomSheet, shellLayoutKey, TopBarMode } from './bottom_sheet';
import { ExitDialog } from './exit_dialog';
import { RsActiveNavigationScreen } from './rs_active_navigation_screen';
import { SectionScreen } from './section_screens';
import { useBackGesture } from './use_back_gesture';
import { useInertWhenClosed } from './use_inert_when_closed';

type ShellDrawerParamList = { ShellBody: undefined };

const Drawer = createDrawerNavigator<ShellDrawerParamList>();

const SettingsSheet = screenFrom(laterChunks.settings, (m) => m.SettingsSheet, { inline: true });

/** The body of the shell: the top bar and the selected section. */
function ShellBody() {
  const profile = useRead('ProfileProvider');
  const selectedIndex = useWatch('ProfileProvider', (state) => state.selectedIndex);
  const navigation = useNavigation<DrawerNavigationProp<ShellDrawerParamList>>();
  const status = useDrawerStatus();
  const open = useRef(status === 'open');
  const body = useRef<View>(null);
  useInertWhenClosed(body, status !== 'open', false);
  useLayoutEffect(() => {
    open.current = status === 'open';
  });

  useEffect(
    () =>
      shellLayoutKey.attach({
        openDrawer: () => navigation.openDrawer(),
        closeDrawer: () => navigation.closeDrawer(),
        isDrawerOpen: () => open.current,
      }),
    [navigation],
  );

  const onDashboardSelect = useCallback(
    (index: Section | undefined, label: string) =>
      profile.updateSelectedIndex(index ?? Section.activeOrders, { selected: label }),
    [profile],
  );

  return (
    // While the drawer is open the page under it is out of reach, as behind a dialog.
    <SafeAreaView
      ref={body}
      style={[styles.fill, { backgroundColor: theme().scaffoldBackgroundColor }]}
      edges={['top', 'bottom']}
      aria-hidden={status === 'open'}
    >
      <BottomSheet.buildAppBar fromOrderdetail={TopBarMode.shell} />
      <View style={styles.fill}>
        {/* A new section is a new screen, which loads its data again. */}
        <SectionScreen
          key={selectedIndex}
          index={selectedIndex}
          onDashboardSelect={onDashboardSelect}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The frame of the signed-in app: a drawer of sections around the selected
 * section. The back gesture never leaves it silently; it asks first.
 */
export function BottomSheetScreen() {
  const profile = useRead('ProfileProvider');
  const { appExit } = usePlatform();
  const [asking, setAsking] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // Drawn from its first opening on, so that it can slide away when closed.
  const [settingsUsed, setSettingsUsed] = useState(false);
  // A signed-in start never shows the login screen: the web app's offline shell is cached here.
  useEffect(() => appShell.startWhenIdle(), []);
  const live = useLiveUpdates();
  // Once the shell is in front (the splash gone, the first orders drawn) and idle, the other
  // sections' chunks come, so that they open at once and also offline.
  useFocusEffect(useCallback(() => loadWhenIdle(Object.values(laterChunks)), []));

  // The signed-in frame is under every signed-in screen: polling lives as long as it does.
  useEffect(() => live?.startSession(), [live]);

  const onBack = useCallback(() => {
    if (shellLayoutKey.isDrawerOpen) shellLayoutKey.closeDrawer();
    else setAsking(true);
  }, []);
  useBackGesture(onBack);

  return (
    <View style={styles.fill}>
      <Drawer.Navigator
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          drawerStyle: { width: '80%', backgroundColor: theme().scaffoldBackgroundColor },
        }}
        drawerContent={({ navigation }) => (
          <RsActiveNavigationScreen
            onSelectSection={(index) => profile.updateSelectedIndex(index)}
            closeDrawer={() => navigation.closeDrawer()}
            openSettings={() => {
              setSettingsUsed(true);
              setSettingsOpen(true);
            }}
          />
        )}
      >
        <Drawer.Screen name="ShellBody" component={ShellBody} />
      </Drawer.Navigator>
      {settingsUsed && (
        <SettingsSheet visible={settingsOpen} onClose={() => setSettingsOpen(false)} />
      )}
      <ExitDialog visible={asking} onNo={() => setAsking(false)} onYes={() => appExit.exit(0)} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
