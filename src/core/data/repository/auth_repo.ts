import { busyWhile } from '../../helper/global_variables';
import type { PushMessaging } from '../../platform/platform_services';
import { SettingsKeys, type SettingsStore } from '../datasource/local/settings_store';
import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { ApiResponse } from '../model/response/base/api_response';
import { isJsonObject } from '../model/response/base/json_reader';
import { apiCall, ignoreBody } from './api_call';

export const sellerTopic = 'orvinta_seller';

/** The login answer: a JSON object whose "token" is text. A 200 without one is no login. */
function readLoginToken(body: unknown): string {
  const token = isJsonObject(body) ? body.token : undefined;
  if (typeof token !== 'string') throw new TypeError('expected "token" as text');
  return token;
}

export class AuthRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly settings: SettingsStore,
    readonly pushMessaging: PushMessaging,
  ) {}

  /** The token of an accepted login. */
  login(number: string): Promise<ApiResponse<string>> {
    // Sign-in is by number and one-time code; the server still expects a password field.
    return apiCall(
      () => this.dioClient.post('/api/v3/seller/auth/login', { email: number, password: '' }),
      readLoginToken,
    );
  }

  forgetPassword(identity: string): Promise<ApiResponse<void>> {
    return busyWhile(
      apiCall(
        () => this.dioClient.post('/api/v3/seller/auth/forgot-password', { identity }),
        ignoreBody,
      ),
    );
  }

  verifyOtp(identity: string, code: string): Promise<ApiResponse<void>> {
    return apiCall(
      () =>
        this.dioClient.post('/api/v3/seller/auth/verify-otp', {
          identity: identity.trim(),
          otp: code,
        }),
      ignoreBody,
    );
  }

  setLanguageCode(languageCode: string): Promise<ApiResponse<void>> {
    return apiCall(
      () =>
        this.dioClient.post('/api/v3/seller/language-change', {
          current_language: languageCode,
          _method: 'put',
        }),
      ignoreBody,
    );
  }

  /**
   * Sends this phone's push token to the server and joins the sellers' topic on the way;
   * `deviceToken` is a token the push service has just handed over in place of the last.
   */
  async updateToken(deviceToken?: string): Promise<ApiResponse<void>> {
    const pushToken = deviceToken ?? (await this.getDeviceToken());
    Promise.resolve()
      .then(() => this.pushMessaging.subscribeToTopic(sellerTopic))
      .catch(() => {
        // Without the topic the phone misses broadcasts, but the session itself is sound.
      });
    return apiCall(
      () =>
        this.dioClient.post('/api/v3/seller/cm-firebase-token', {
          _method: 'put',
          cm_firebase_token: pushToken,
        }),
      ignoreBody,
    );
  }

  /** A new push token of this phone, in place of the one the server was told. */
  onDeviceTokenChange(listener: (deviceToken: string) => void): () => void {
    return this.pushMessaging.onTokenRefresh(listener);
  }

  private async getDeviceToken(): Promise<string | null> {
    try {
      return (await this.pushMessaging.getToken()) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Puts the token into the client; with `store` the sign-in is final: the
   * token is written and the push registration starts, not waited for
   * (`onTokenSend` is handed its send, to follow how it ends).
   */
  async saveUserToken(
    token: string,
    store: boolean,
    onTokenSend?: (sending: Promise<ApiResponse<void>>) => void,
  ): Promise<boolean> {
    this.dioClient.updateHeader(token);
    if (!store) return true;
    const sending = this.updateToken();
    sending.catch(() => undefined);
    onTokenSend?.(sending);
    return this.settings.setString(SettingsKeys.token, token);
  }

  /** Any stored token counts, even an empty one. */
  isLoggedIn(): boolean {
    return this.settings.containsKey(SettingsKeys.token);
  }

  getUserEmail(): string {
    return this.settings.getString(SettingsKeys.userEmail) ?? '';
  }

  async clearUserNumberAndPassword(): Promise<boolean> {
    await this.settings.remove(SettingsKeys.userPassword);
    return this.settings.remove(SettingsKeys.userEmail);
  }

  /**
   * Leaves the push topic, then removes the stored token, also when leaving failed; and
   * gives up the phone's push token, so that the server's pushes for the restaurant reach
   * it no more. The next sign-in registers a fresh one.
   */
  async clearSharedData(): Promise<boolean> {
    try {
      await this.pushMessaging.unsubscribeFromTopic(sellerTopic);
    } catch {
      // Offline or without a push service the restaurant must still be able to sign out.
    }
    // Not waited for: a push service out of reach must not hold up the sign-out.
    this.pushMessaging.deleteToken().catch(() => undefined);
    return this.settings.remove(SettingsKeys.token);
  }
}
