/*
 * Takes the one-time code, has it checked and moves on to the signed-in part of the app. The code
 * lives in two places: the pin field keeps the digits its boxes show and passes each change to the
 * profile provider, which decides whether Verify appears and supplies the code that is sent. The
 * two are emptied separately, the provider by a direct call and the boxes through a counter passed
 * down as a signal. A resend asks for a new code for the same identity and stays on this screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import type { ResponseModel } from '../../core/data/model/response/base/response_model';
import { busyWhile } from '../../core/helper/global_variables';
import { showCustomSnackBar } from '../../core/helper/show_custom_snackbar';
import { useMirrored, useText } from '../../core/localization/localization_context';
import { useLiveUpdates } from '../../core/live/live_context';
import { useRead, useWatch } from '../../core/provider/hooks';
import { adaptSize, fSize, h, v } from '../../core/utils/size_utils';
import { textColor } from '../../theme/text_shades';
import { CustomButtonStyles } from '../../theme/custom_button_style';
import { CustomTextStyles } from '../../theme/custom_text_style';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { LoaderView } from '../base/loader_view';
import type { RootStackParamList } from '../routes';
import { useBrowserBack } from './use_browser_back';
import { useKeyboardHeight } from './use_keyboard_height';
import { CustomPinCodeTextField } from './widgets/custom_pin_code_text_field';

type Props = NativeStackScreenProps<RootStackParamList, 'VerificationScreen'>;

/**
 * The arrow is drawn pointing left, and the style from `useMirrored` goes on the drawing alone,
 * not on the coloured square. The square and the arrow share one adapted size, the arrow taking
 * 0.6 of it, so they scale together.
 */
function BackButton({ onPress }: { onPress: () => void }) {
  const size = adaptSize(32);
  const text = useText();
  const mirrored = useMirrored();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text('back')}
      hitSlop={8}
      style={[
        styles.back,
        {
          width: size,
          height: size,
          borderRadius: h(8),
          backgroundColor: theme().colorScheme.primary,
        },
      ]}
    >
      <Svg style={mirrored} width={size * 0.6} height={size * 0.6} viewBox="0 0 24 24" fill="none">
        <Path
          d="M15 5L8 12L15 19"
          stroke="#FFFFFF"
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
}

/** The second step of the sign-in: the four-digit code sent to the restaurant's phone. */
export function VerificationScreen({ navigation, route }: Props) {
  // Handed over by the screen that navigates here; both verifying and resending send it, so the
  // route cannot be opened without it.
  const { identity } = route.params;
  const auth = useRead('AuthProvider');
  const profile = useRead('ProfileProvider');
  // The screen watches this flag and not the digits, which `onVerify` reads from the provider when
  // it is pressed.
  const isCodeComplete = useWatch('ProfileProvider', (state) => state.isCodeComplete);
  const live = useLiveUpdates();
  const text = useText();
  const dark = useColorScheme() === 'dark';
  // Added to the scroll view's bottom padding below, so that the Verify button can be scrolled
  // clear of the keyboard.
  const keyboardHeight = useKeyboardHeight();
  useBrowserBack();
  // Bumped after a refused code: the boxes empty and the first takes the focus.
  const [clearSignal, setClearSignal] = useState(0);

  // A code typed on an earlier visit is not in the fresh, empty boxes, so it
  // must not be what Verify sends.
  useLayoutEffect(() => {
    // A layout effect comes before the screen is painted. In a plain effect, a complete code left
    // from an earlier visit could show the Verify button for a moment.
    profile.updateVerificationCode('');
  }, [profile]);

  // Sends the code held by the provider, then either leaves for the shell or makes the screen
  // ready for another try.
  const onVerify = async () => {
    const code = profile.verificationCode;
    // The button shows only for a complete code, so this catches a press that lands after the code
    // was cleared but before the button has gone.
    if (code === '') {
      showCustomSnackBar(text('enter_otp_first'));
      return;
    }
    let result: ResponseModel;
    try {
      result = await busyWhile(auth.verifyOtp(identity, code));
    } catch {
      // A call that throws, unlike a refusal that is returned, ends here with the provider and the
      // boxes untouched, so the same code can be sent again.
      return;
    }
    // Done for both outcomes. It takes the Verify button away but leaves the boxes as they are,
    // since the pin field keeps its own digits; after a refusal the signal below empties those.
    profile.updateVerificationCode('');
    if (result.isSuccess) {
      // What is already there when the restaurant signs in is not news to it.
      live?.alarm.recordNextPageOnly();
      // Replaces the whole stack instead of pushing, so that going back from the shell does not
      // return to the sign-in.
      navigation.reset({ index: 0, routes: [{ name: 'BottomSheetScreen' }] });
    } else {
      // A voided code or a locked number: retyping will not help, and the server says why.
      showCustomSnackBar(result.message ?? text('input_valid_otp'));
      // A counter and not a flag, because the pin field reacts to a changed value: two refusals
      // give 1 and then 2, while a flag set to true twice would clear the boxes only once.
      setClearSignal((count) => count + 1);
    }
  };

  // Ends in one of three ways: a confirmation, the message that came with the failure, or silence
  // when the failure has none. Digits already typed stay in the boxes.
  const onResend = async () => {
    const sent = await auth.forgetPassword(identity);
    if (sent.isSuccess) showCustomSnackBar(text('otp_send_successfully'), false);
    else if (sent.message !== undefined) showCustomSnackBar(sent.message);
  };

  const linkColor = dark ? theme().hintColor : textColor(0xfff8ae58);
  const body = theme().textTheme.bodyMedium;

  // The empty view after the title is as wide as the back button, which keeps the title centred.
  // Handled taps persist, so the first tap on Verify or resend works while the keyboard is open
  // instead of only closing it. The loader comes last and outside the safe area, so it is drawn
  // after the rest of the screen.
  return (
    <View style={styles.root}>
      <SafeAreaView style={styles.screen}>
        <View style={[styles.topBar, { height: v(56), paddingHorizontal: h(20) }]}>
          <BackButton onPress={() => navigation.goBack()} />
          <AppText style={[theme().textTheme.titleMedium, styles.title]} accessibilityRole="header">
            {text('otp_verification')}
          </AppText>
          <View style={{ width: adaptSize(32) }} />
        </View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            paddingHorizontal: h(25),
            paddingTop: v(40),
            paddingBottom: v(24) + keyboardHeight,
          }}
        >
          <AppText style={[theme().textTheme.titleMedium, styles.centred]}>
            {text('enter_verification_code')}
          </AppText>
          <View style={{ marginTop: v(30) }}>
            <CustomPinCodeTextField
              textStyle={CustomTextStyles.headlineSmallMulishYellow900}
              onChanged={(code) => profile.updateVerificationCode(code)}
              clearSignal={clearSignal}
            />
          </View>
          <View style={[styles.resendRow, { marginTop: v(30) }]}>
            <AppText style={body}>{text('did_not_receive_code')}</AppText>
            <Pressable
              onPress={() => void onResend()}
              accessibilityRole="link"
              accessibilityLabel={text('resend')}
              hitSlop={6}
              style={{ marginStart: h(4) }}
            >
              <AppText style={[body, { color: linkColor, fontWeight: '600' }]}>
                {text('resend')}
              </AppText>
            </Pressable>
          </View>
          <AppText
            style={[
              body,
              styles.centred,
              { marginTop: v(12), fontSize: fSize(13), color: theme().hintColor },
            ]}
          >
            {text('otp_will_expired_after_2_minute')}
          </AppText>
          {isCodeComplete ? (
            <View style={{ marginTop: v(40) }}>
              <CustomElevatedButton
                text={text('verify_button').toUpperCase()}
                onPressed={() => void onVerify()}
                buttonStyle={CustomButtonStyles.fillSecondaryContainer}
                buttonTextStyle={CustomTextStyles.titleSmallOnPrimary}
                width={h(325)}
                alignment="topCenter"
              />
            </View>
          ) : null}
        </ScrollView>
      </SafeAreaView>
      <LoaderView />
    </View>
  );
}

/**
 * The resend row may wrap, so a long translation moves the link to the next line instead of
 * pushing it off the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  screen: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  centred: { textAlign: 'center' },
  resendRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});
