/** Where the site's API key is kept: one secret, apart from the plain settings. */
export interface CredentialStore {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

/** The entry's name, on every platform. */
export const API_KEY_ENTRY = 'gatelark_api_key';

/** The entry that keeps the keys of sites whose check-ins wait to be sent, for reconnecting. */
export const FORMER_SITES_ENTRY = 'gatelark_former_sites';
