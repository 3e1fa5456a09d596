import { CommonActions } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiChecker } from '../../core/helper/api_checker';
import { NetworkInfo } from '../../core/helper/network_info';
import { reportHold } from '../../core/helper/report_hold';
import { useText, useTranslate } from '../../core/localization/localization_context';
import { usePlatform } from '../../core/platform/platform_context';
import type { AuthProvider } from '../../core/provider/auth_provider';
import { startUnawaited } from '../../core/provider/holder_support';
import { useRead } from '../../core/provider/hooks';
import type { OrderProvider } from '../../core/provider/order_provider';
import { ImageConstant } from '../../core/utils/image_constant';
import { h, useScreenSize } from '../../core/utils/size_utils';
import { CustomImageView } from '../../widgets/custom_image_view';
import { defaultCountry } from '../Auth/country';
import type { RootStackParamList } from '../routes';
import { isBackAction } from '../rs_active_navigation_screen/back_actions';
import { loadSignedInScreens } from '../signed_in_loader';
import { loadUntilDone, reportChangesOnly } from './config_retry';
import { ConnectivityBar, ConnectivityBarController } from './connectivity_bar';
import { whenSplashPicturePainted } from './splash_picture';

/** How long the splash stays once the configuration has arrived. */
export const splashHoldMs = 1000;

/** The performance mark set when the hold starts. */
export const splashHoldMark = 'splash-hold';

type Props = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

/**
 * The splash covers the whole window with its own white page; drawn as a
 * transparent screen, the shell prepared beneath it during the hold is laid
 * out and painted too, so it shows the moment the splash goes.
 */
export const splashScreenOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
};

/** The push token goes out once the start's first page of orders is answered, unless refused. */
function updateTokenAfterFirstPage(auth: AuthProvider, orders: OrderProvider): void {
  startUnawaited(
    orders.activePageOfStart().then((kind) => {
      if (kind !== 'unauthorized' && auth.isSignedIn()) {
        return auth.updateToken();
      }
    }),
  );
}

/**
 * The first screen of every start: loads the configuration, then opens the
 * shell when a sign-in is stored and the login screen otherwise. A
 * configuration that does not arrive keeps the app here and is asked for
 * again, at once when the network reports itself online and otherwise after a
 * growing wait; a repeat of the same failure is not shown again.
 */
export function SplashScreen({ navigation }: Props) {
  const splash = useRead('SplashProvider');
  const auth = useRead('AuthProvider');
  const orders = useRead('OrderProvider');
  const { connectivity } = usePlatform();
  const translate = useTranslate();
  const text = useText();
  const { width, height } = useScreenSize();
  const [bar] = useState(() => new ConnectivityBarController());

  // Read through a ref: a newly loaded translation table must not restart the
  // watcher, whose restart would report the current state as a change.
  const translateRef = useRef(translate);
  useEffect(() => {
    translateRef.current = translate;
  }, [translate]);

  useEffect(() => {
    const stop = NetworkInfo.checkConnectivity({
      connectivity,
      flag: splash,
      translate: (key) => translateRef.current(key),
      messageBar: bar,
    });
    return () => {
      stop();
      bar.dispose();
    };
  }, [connectivity, splash, bar]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWaitingForPicture = () => {};
    // Back during the hold is ignored: on the phone it would leave the app and lose what is
    // held, or uncover the shell still being drawn beneath; the browser's back would do the
    // latter. A reset (the end of the hold, a sign-out) still passes.
    let ignoringBack: (() => void) | undefined;
    const ignoreBackDuringHold = () => {
      const button = BackHandler.addEventListener('hardwareBackPress', () => true);
      const stopPops = navigation.addListener('beforeRemove', (event) => {
        if (isBackAction(event.data.action)) event.preventDefault();
      });
      ignoringBack = () => {
        button.remove();
        stopPops();
      };
    };
    // With a stored sign-in the shell follows: its screens load while the configuration comes.
    if (auth.isLoggedIn()) loadSignedInScreens().catch(() => undefined);

    // The shell is drawn beneath the splash during the hold, and shown when it ends.
    let prepared = false;
    const prepareShell = () => {
      if (prepared) return;
      prepared = true;
      reportHold.hold();
      navigation.dispatch((state) =>
        CommonActions.reset({
          ...state,
          index: 1,
          routes: [
            { key: `BottomSheetScreen-${state.key}`, name: 'BottomSheetScreen' },
            ...state.routes.slice(-1),
          ],
        }),
      );
    };
    const showShell = () => {
      // Drawn now if the picture took the whole hold.
      prepareShell();
      // What the shell met during the hold is told now; a refused token has signed out.
      if (reportHold.release()) return;
      updateTokenAfterFirstPage(auth, orders);
      navigation.dispatch((state) =>
        CommonActions.reset({ ...state, index: 0, routes: state.routes.slice(0, 1) }),
      );
    };

    const report = reportChangesOnly(ApiChecker.checkApi);
    const load = () =>
      splash.initConfig(report).then((loaded) => {
        // Whatever came with it is old by the time the configuration does.
        if (!loaded) orders.forgetEarlyActivePage();
        return loaded;
      });
    const stop = loadUntilDone(load, connectivity, () => {
      void splash.initShippingTypeList();
      const signedIn = auth.isLoggedIn();
      // The hold is idle time: the login screen's country table is built now, not when it opens.
      if (!signedIn) setTimeout(defaultCountry, 0);
      // A user-timing mark, so that start-up measurements count from the hold itself.
      globalThis.performance?.mark?.(splashHoldMark);
      ignoreBackDuringHold();
      // Beneath the splash once its picture is on screen, so as not to hold the picture up.
      if (signedIn) stopWaitingForPicture = whenSplashPicturePainted(prepareShell);
      timer = setTimeout(() => {
        ignoringBack?.();
        if (signedIn) showShell();
        else navigation.replace('RiderSignupOneScreen');
      }, splashHoldMs);
    });
    return () => {
      stopWaitingForPicture();
      stop();
      clearTimeout(timer);
      ignoringBack?.();
      // Taken off the stack some other way: nothing may stay held.
      if (reportHold.isHolding) reportHold.release();
    };
  }, [splash, auth, orders, navigation, connectivity]);

  return (
    <View style={styles.root} testID="splash-screen">
      <SafeAreaView style={styles.screen}>
        <View style={[styles.frame, { marginTop: height * 0.15 }]}>
          <CustomImageView
            imageSource={ImageConstant.imgFrame}
            width={h(100)}
            height={height * 0.15}
            accessibilityLabel="Tazmiro"
          />
        </View>
        <View style={styles.spacer} />
        <CustomImageView
          imageSource={ImageConstant.bikeLogo}
          width={width}
          height={height * 0.5}
          accessibilityLabel={text('delivery_rider')}
        />
      </SafeAreaView>
      <ConnectivityBar controller={bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  screen: { flex: 1 },
  frame: { alignItems: 'center' },
  spacer: { flex: 1 },
});
