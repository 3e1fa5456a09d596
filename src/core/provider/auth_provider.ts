import type { AuthRepo } from '../data/repository/auth_repo';
import type { ApiFailure, ApiResponse } from '../data/model/response/base/api_response';
import { ResponseModel } from '../data/model/response/base/response_model';
import { ApiChecker } from '../helper/api_checker';
import { busyWhile } from '../helper/global_variables';
import { rootContext } from '../helper/root_context';
import { showCustomSnackBar } from '../helper/show_custom_snackbar';
import { startUnawaited } from './holder_support';
import { ChangeNotifier } from './change_notifier';

const invalidCredentialKey = 'invalid_credential_or_account_not_verified_yet';
const invalidCredentialText = 'Invalid credential or account not verified yet';

/**
 * The token of an accepted login, kept in memory only until the one-time code
 * is verified; a login that is never verified leaves nothing on disk.
 */
let pendingToken: string | undefined;

/** A sign-out is under way: the push topic is being left and the token removed. */
let signingOut = false;

/**
 * Refusals of a sign-in step whose own words say what to do next: a voided code (ask for a
 * new one) and an expired login (log in again).
 */
const tellingErrorCodes = new Set(['otp-void', 'auth-expired']);

/**
 * The server's message when it tells the user to wait (a 429) or to start again; nothing for
 * other refusals, whose screens have their own texts.
 */
export function signInNotice(result: ApiResponse): string | undefined {
  if (result.kind !== 'refused') return undefined;
  if (result.status === 429) return result.message;
  const first = result.errors?.errors?.[0];
  if (first?.code !== undefined && tellingErrorCodes.has(first.code)) {
    return first.message ?? undefined;
  }
  return undefined;
}

/** A send that got no answer, or one from a server in trouble: worth sending again. */
function reachedNoServer(result: ApiFailure): boolean {
  if (result.kind === 'offline' || result.kind === 'timeout') return true;
  return result.kind === 'refused' && result.status >= 500;
}

export class AuthProvider extends ChangeNotifier {
  /** The push token whose last send failed for want of a server; undefined: the phone's own. */
  private unsentToken: { deviceToken: string | undefined } | undefined;
  private tokenSends = 0;

  constructor(readonly authRepo: AuthRepo) {
    super();
  }

  get pendingToken(): string | undefined {
    return pendingToken;
  }

  /**
   * Puts the token of an accepted login into the client, unstored, and tells
   * the server the app's language. A 200 without a token is no login: the
   * result is then `unreadable`.
   */
  login(number: string): Promise<ApiResponse<string>> {
    return busyWhile(this.signIn(number));
  }

  private async signIn(number: string): Promise<ApiResponse<string>> {
    this.notifyListeners();
    const result = await this.authRepo.login(number);
    try {
      switch (result.kind) {
        case 'ok': {
          pendingToken = result.data;
          await this.authRepo.saveUserToken(result.data, false);
          const language = rootContext.currentLanguage();
          if (language !== undefined) startUnawaited(this.setCurrentLanguage(language));
          break;
        }
        case 'unreadable':
          showCustomSnackBar(result.message);
          break;
        default:
          // Whatever went wrong, the screen's own words, unless the server says what to do.
          showCustomSnackBar(
            signInNotice(result) ??
              rootContext.translate(invalidCredentialKey) ??
              invalidCredentialText,
          );
      }
      return result;
    } finally {
      this.notifyListeners();
    }
  }

  async forgetPassword(identity: string): Promise<ResponseModel> {
    this.notifyListeners();
    const result = await this.authRepo.forgetPassword(identity);
    this.notifyListeners();
    return new ResponseModel(result.kind === 'ok', signInNotice(result));
  }

  /** A verified code makes the pending token the stored sign-in and registers for pushes. */
  async verifyOtp(identity: string, code: string): Promise<ResponseModel> {
    this.notifyListeners();
    const result = await this.authRepo.verifyOtp(identity, code);
    this.notifyListeners();
    let isSuccess = false;
    if (result.kind === 'ok' && pendingToken !== undefined) {
      // The sign-in stands whatever the push-token send answers; one that found no server
      // goes again when the server is back, as a renewed token's does.
      await this.authRepo.saveUserToken(pendingToken, true, (sending) =>
        startUnawaited(this.followTokenSend(undefined, sending)),
      );
      isSuccess = true;
    }
    this.notifyListeners();
    return new ResponseModel(isSuccess, isSuccess ? undefined : signInNotice(result));
  }

  /** The server's answer does not matter: the language is only a preference. */
  async setCurrentLanguage(languageCode: string): Promise<void> {
    await this.authRepo.setLanguageCode(languageCode);
  }

  /** `deviceToken`: a new push token the push service has just handed over. */
  async updateToken(deviceToken?: string): Promise<void> {
    const result = await this.sendToken(deviceToken);
    if (result.kind !== 'ok') ApiChecker.checkApi(result);
  }

  private sendToken(deviceToken: string | undefined): Promise<ApiResponse<void>> {
    return this.followTokenSend(deviceToken, this.authRepo.updateToken(deviceToken));
  }

  /** Keeps a send of the push token that found no server, for `resendTokenWhenBack`. */
  private async followTokenSend(
    deviceToken: string | undefined,
    sending: Promise<ApiResponse<void>>,
  ): Promise<ApiResponse<void>> {
    this.unsentToken = undefined;
    const send = (this.tokenSends += 1);
    const result = await sending;
    // The server never had it: it still pushes to the token before, which may reach nothing.
    // A later send speaks for itself.
    if (result.kind !== 'ok' && reachedNoServer(result) && send === this.tokenSends) {
      this.unsentToken = { deviceToken };
    }
    return result;
  }

  /**
   * Sends the push token again, once, each time the server answers again after a send of it
   * found none (`onServerBack`: each answer of a server at work, a 5xx not among them).
   */
  resendTokenWhenBack(onServerBack: (listener: () => void) => () => void): () => void {
    return onServerBack(() => {
      const unsent = this.unsentToken;
      if (unsent === undefined || !this.isSignedIn()) return;
      // Quiet: the send this repeats has told its failure already, and a token endpoint that
      // keeps failing would otherwise raise a message at every wave of answers.
      startUnawaited(this.sendToken(unsent.deviceToken));
    });
  }

  /**
   * Whenever the phone's push token changes while a sign-in is stored, the server is told
   * as at sign-in; otherwise it keeps pushing to a token that reaches nothing.
   */
  followPushTokenChanges(): () => void {
    return this.authRepo.onDeviceTokenChange((deviceToken) => {
      if (this.isSignedIn()) startUnawaited(this.updateToken(deviceToken));
    });
  }

  /** Signed in and not on the way out: pushes and alarms are for this restaurant. */
  isSignedIn(): boolean {
    return !signingOut && this.isLoggedIn();
  }

  isLoggedIn(): boolean {
    return this.authRepo.isLoggedIn();
  }

  getUserEmail(): string {
    return this.authRepo.getUserEmail();
  }

  clearUserEmailAndPassword(): Promise<boolean> {
    return this.authRepo.clearUserNumberAndPassword();
  }

  /**
   * The one sign-out, for the drawer's logout and for an answer of 401: leaves
   * the push topic, removes the token and shows the login screen alone.
   * Several requests may fail with 401 at once: the first starts removing the
   * token, the others find it going or gone. One sign-out, one login screen.
   */
  signOut(): void {
    if (!signingOut && this.isLoggedIn()) {
      signingOut = true;
      this.clearSharedData()
        .catch(() => false)
        .finally(() => {
          signingOut = false;
        });
    }
    if (!rootContext.isOnlyScreen('RiderSignupOneScreen'))
      rootContext.replaceAll('RiderSignupOneScreen');
  }

  clearSharedData(): Promise<boolean> {
    // The next sign-in sends a fresh token of its own.
    this.unsentToken = undefined;
    return this.authRepo.clearSharedData();
  }
}
