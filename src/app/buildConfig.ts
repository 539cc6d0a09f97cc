import * as Application from 'expo-application';
import Constants from 'expo-constants';

// Everything here comes from the build configuration (app.config.ts); nothing is repeated.
const expoConfig = Constants.expoConfig;
const extra = (expoConfig?.extra ?? {}) as {
  supportUrl?: string;
  buildNumber?: string;
  url?: string;
  apiKey?: string;
};

/** The version shown in the drawer and sent in the "App-version" header. */
export const appVersion: string = expoConfig?.version ?? Application.nativeApplicationVersion ?? '';

/** The build number of the running platform; the web build has only the configured one. */
export const buildNumber: string = Application.nativeBuildVersion ?? extra.buildNumber ?? '';

/** Every help link opens this page. */
export const supportUrl: string = extra.supportUrl ?? '';

/** A site baked in at build time for developers; empty in store builds. */
export const developerSite: { url: string; apiKey: string } = {
  url: extra.url ?? '',
  apiKey: extra.apiKey ?? '',
};
