/*
 * Turns a typed or kept mobile number into an identity and takes the user to the code screen. The
 * country and number live in the screen's state and are edited through CustomPhoneNumber; pressing
 * the button checks the number, logs in with the identity, then asks for a one-time code. The
 * requests go through the AuthProvider holder, and the identity is handed to VerificationScreen as
 * a route parameter. The steps must run in that order, since each one goes ahead only if the one
 * before it succeeded.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showCustomSnackBar } from '../../core/helper/show_custom_snackbar';
import { useRead } from '../../core/provider/hooks';
import { ImageConstant } from '../../core/utils/image_constant';
import { h, v } from '../../core/utils/size_utils';
import { CustomButtonStyles } from '../../theme/custom_button_style';
import { CustomTextStyles } from '../../theme/custom_text_style';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CustomImageView } from '../../widgets/custom_image_view';
import { LoaderView } from '../base/loader_view';
import { pushScreen, type RootStackParamList } from '../routes';
import { type Country, defaultCountry } from './country';
import { loadSignedInScreensWhenIdle } from '../signed_in_loader';
import { appShell } from '../../core/platform/app_shell';
import { identityOf, nationalNumberOf } from './login_identity';
import { useKeyboardHeight } from './use_keyboard_height';
import { CustomPhoneNumber } from './widgets/custom_phone_number';
import { useMirrored, useText } from '../../core/localization/localization_context';

type Props = NativeStackScreenProps<RootStackParamList, 'RiderSignupOneScreen'>;

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is turned into text instead of
 * being read for a message.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The login screen: the restaurant's mobile number starts the sign-in by one-time code. */
export function RiderSignupOneScreen({ navigation }: Props) {
  const auth = useRead('AuthProvider');
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [country, setCountry] = useState<Country>(defaultCountry);
  // Read once when the screen mounts: clearing the kept number later leaves the field as it is, so
  // the user finds it again on coming back.
  const [number, setNumber] = useState(() => auth.getUserEmail());
  const keyboardHeight = useKeyboardHeight();
  const text = useText();
  const mirrored = useMirrored();
  const live = useRef(true);
  useEffect(() => {
    // Set again on each run because React's Strict Mode runs effects, their cleanup and the
    // effects again in development; the initial value alone would leave it false after that.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // The shell comes after a sign-in; its screens load while this one waits for typing.
  useEffect(() => loadSignedInScreensWhenIdle(), []);
  // The web app's offline shell is cached once this screen is up and idle.
  useEffect(() => appShell.startWhenIdle(), []);

  // Reads the number and country of the render in which the button was pressed; edits made while
  // the requests run do not change the identity being signed in.
  const onLogin = async () => {
    let identity: string;
    let loggedIn: boolean;
    try {
      const nationalNumber = nationalNumberOf(number);
      if (nationalNumber === null) {
        showCustomSnackBar(text('enter_valid_number'));
        return;
      }
      // With calling code 92, " 03001234567 " has become 3001234567 by now and gives 923001234567.
      identity = identityOf(country.callingCode, nationalNumber);
      // Awaited inside the try, so a rejected request is shown by the catch just as a thrown error
      // is.
      loggedIn = (await auth.login(identity)).kind === 'ok';
    } catch (error) {
      showCustomSnackBar(messageOf(error));
      return;
    }
    // A refused login ends here without a message of its own, and no code is requested.
    if (!loggedIn) return;
    // Not awaited, so slow storage does not delay the code; the catch keeps a failed clearing from
    // becoming an unhandled rejection.
    auth.clearUserEmailAndPassword().catch(() => false);
    const sent = await auth.forgetPassword(identity);
    // A refusal that says to wait is told; other failed requests stay silent here.
    if (!sent.isSuccess && sent.message !== undefined) showCustomSnackBar(sent.message);
    // The user may have left during the requests; without the live check a late answer would push
    // the code screen over whatever they went to.
    if (sent.isSuccess && live.current) pushScreen(navigation, 'VerificationScreen', { identity });
  };

  // The keyboard's height is added to the bottom padding so that the button can still be scrolled
  // into view above it. Taps are handled while the keyboard is open, so the first press on the
  // button counts instead of just closing the keyboard. LoaderView comes last, outside the
  // scrolled content, so it is drawn over the form.
  return (
    <View style={styles.root}>
      <SafeAreaView style={styles.screen}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            paddingHorizontal: h(25),
            paddingTop: v(80),
            paddingBottom: v(24) + keyboardHeight,
          }}
        >
          <View style={[styles.titleRow, { marginBottom: v(40) }]}>
            <AppText style={theme().textTheme.headlineSmall} accessibilityRole="header">
              {text('login')}
            </AppText>
            <View style={mirrored}>
              <CustomImageView
                imageSource={ImageConstant.imgArrowAssets}
                width={h(48)}
                height={h(24)}
                margin={{ marginStart: h(10) }}
                accessibilityLabel={text('arrow')}
              />
            </View>
          </View>
          <CustomPhoneNumber
            country={country}
            onTap={setCountry}
            number={number}
            onNumberChange={setNumber}
          />
          <AppText style={[theme().textTheme.bodyMedium, styles.notice, { marginTop: v(12) }]}>
            {text('otp_will_be_sent')}
          </AppText>
          <View style={{ marginTop: v(40) }}>
            <CustomElevatedButton
              text={text('login_button').toUpperCase()}
              onPressed={() => void onLogin()}
              buttonStyle={CustomButtonStyles.fillSecondaryContainer}
              buttonTextStyle={CustomTextStyles.titleSmallOnPrimary}
              width={325}
              alignment="topCenter"
            />
          </View>
        </ScrollView>
      </SafeAreaView>
      <LoaderView />
    </View>
  );
}

/**
 * Holds fixed values only. Sizes scaled with h and v are worked out during rendering, because
 * module code runs before the first layout pass, when no size may be read.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  screen: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  // 0.6 in the design, which leaves the notice at 4:1 on white.
  notice: { opacity: 0.75 },
});
