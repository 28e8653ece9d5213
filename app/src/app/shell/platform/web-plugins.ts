import { App, type AppPlugin } from '@capacitor/app';
import { AppWeb } from '@capacitor/app/dist/esm/web';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { SplashScreenWeb } from '@capacitor/splash-screen/dist/esm/web';

// The plugins the first screen waits for (stored settings, app events, the
// splash screen). A plugin's own object fetches its web part with import()
// when first called, and the build gives that import a file of its own even
// though the code sits in the start-up file: one more round trip before the
// first screen on a slow network. On the web the app calls the web part
// directly; the phone apps go through the plugin.
function onThisPlatform<T>(plugin: T, web: () => T): () => T {
  let own: T | undefined;
  return () => (Capacitor.isNativePlatform() ? plugin : (own ??= web()));
}

export const preferencesPlugin = onThisPlatform<PreferencesPlugin>(Preferences, () => new PreferencesWeb());
export const appPlugin = onThisPlatform<AppPlugin>(App, () => new AppWeb());
export const splashScreenPlugin = onThisPlatform<SplashScreenPlugin>(SplashScreen, () => new SplashScreenWeb());
