import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
// The web parts of app events and the splash screen come with the start-up code
// too. They stay behind their plugins, which fetch them with import() when first
// called: nothing on the way to the first screen waits for them, and an opening
// address is raised on the plugin's own web part.
import '@capacitor/app/dist/esm/web';
import '@capacitor/splash-screen/dist/esm/web';

// The stored settings, which the first screen waits for. The plugin's own
// object fetches its web part with import() when first called, and the build
// gives that import a file of its own even though the code sits in the
// start-up file: one more round trip before the first screen on a slow
// network. On the web the app calls the web part directly (the same storage);
// the phone apps go through the plugin.
let webPreferences: PreferencesPlugin | undefined;

export function preferencesPlugin(): PreferencesPlugin {
  return Capacitor.isNativePlatform() ? Preferences : (webPreferences ??= new PreferencesWeb());
}
