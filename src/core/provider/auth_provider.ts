import type { AuthRepo } from '../data/repository/auth_repo';
import { ApiResponse } from '../data/model/response/base/api_response';
import { ErrorResponse } from '../data/model/response/base/error_response';
import { ResponseModel } from '../data/model/response/base/response_model';
import { ApiChecker } from '../helper/api_checker';
import { busyWhile } from '../helper/global_variables';
import { rootContext } from '../helper/root_context';
import { showCustomSnackBar } from '../helper/show_custom_snackbar';
import { startUnawaited, unreadableAnswerMessage } from './holder_support';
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
  const { error } = result;
  if (result.failedStatus === 429) {
    return typeof error === 'string' ? error : (error?.firstMessage ?? undefined);
  }
  if (error instanceof ErrorResponse) {
    const first = error.errors?.[0];
    if (first?.code !== undefined && tellingErrorCodes.has(first.code)) {
      return first.message ?? undefined;
    }
  }
  return undefined;
}

function tokenOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const token = (body as Record<string, unknown>).token;
  return typeof token === 'string' ? token : undefined;
}

export class AuthProvider extends ChangeNotifier {
  constructor(readonly authRepo: AuthRepo) {
    super();
  }

  get pendingToken(): string | undefined {
    return pendingToken;
  }

  /**
   * Puts the token of an accepted login into the client, unstored, and tells
   * the server the app's language. A 200 without a token is no login: the
   * result then carries a message instead of the answer.
   */
  login(number: string): Promise<ApiResponse> {
    return busyWhile(this.signIn(number));
  }

  private async signIn(number: string): Promise<ApiResponse> {
    this.notifyListeners();
    let result = await this.authRepo.login(number);
    try {
      if (!result.isOk) {
        showCustomSnackBar(
          signInNotice(result) ??
            rootContext.translate(invalidCredentialKey) ??
            invalidCredentialText,
        );
        return result;
      }
      const token = tokenOf(result.response?.data);
      if (token === undefined) {
        showCustomSnackBar(unreadableAnswerMessage);
        result = ApiResponse.withError(unreadableAnswerMessage);
        return result;
      }
      pendingToken = token;
      await this.authRepo.saveUserToken(token, false);
      const language = rootContext.read('LocalizationProvider')?.getCurrentLanguage();
      if (language !== undefined) startUnawaited(this.setCurrentLanguage(language));
      return result;
    } finally {
      this.notifyListeners();
    }
  }

  async forgetPassword(identity: string): Promise<ResponseModel> {
    this.notifyListeners();
    const result = await this.authRepo.forgetPassword(identity);
    this.notifyListeners();
    return new ResponseModel(result.isOk, result.isOk ? undefined : signInNotice(result));
  }

  /** A verified code makes the pending token the stored sign-in and registers for pushes. */
  async verifyOtp(identity: string, code: string): Promise<ResponseModel> {
    this.notifyListeners();
    const result = await this.authRepo.verifyOtp(identity, code);
    this.notifyListeners();
    let isSuccess = false;
    if (result.isOk && pendingToken !== undefined) {
      await this.authRepo.saveUserToken(pendingToken, true);
      isSuccess = true;
    }
    this.notifyListeners();
    return new ResponseModel(isSuccess, isSuccess ? undefined : signInNotice(result));
  }

  /** The server's answer does not matter: the language is only a preference. */
  async setCurrentLanguage(languageCode: string): Promise<void> {
    await this.authRepo.setLanguageCode(languageCode);
  }

  async updateToken(): Promise<void> {
    const result = await this.authRepo.updateToken();
    if (!result.isOk) ApiChecker.checkApi(result);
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
    return this.authRepo.clearSharedData();
  }
}
