/**
 * The main API's REST token, kept in the preferences under "httpAuthToken" from sign-in (and each
 * revalidation) to sign-out. This module is its only reader and writer: the request headers read
 * it, and the error log takes it as a secret to strike out of every recorded text.
 */
import { appContext } from './appContext';

export const HTTP_AUTH_TOKEN_KEY = 'httpAuthToken';

export const restToken = {
  /** The stored token, read at each call; fails before start-up has loaded the preferences. */
  read(): string | undefined {
    return appContext.sharedPreferences.getString(HTTP_AUTH_TOKEN_KEY);
  },

  async write(token: string): Promise<void> {
    await appContext.sharedPreferences.setString(HTTP_AUTH_TOKEN_KEY, token);
  },

  /** Removes the stored token; nothing to do before start-up has loaded the preferences. */
  async remove(): Promise<void> {
    if (appContext.sharedPreferencesField.hasValue) await appContext.sharedPreferences.remove(HTTP_AUTH_TOKEN_KEY);
  },

  /** The texts the error log must never record: the stored token, when there is one. Never fails. */
  secrets(): string[] {
    try {
      const token = appContext.sharedPreferencesField.hasValue ? restToken.read() : undefined;
      return token ? [token] : [];
    } catch {
      return [];
    }
  },
};
