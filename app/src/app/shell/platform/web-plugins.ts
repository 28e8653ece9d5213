// The web parts of the plugins the first screen waits for (stored settings,
// app events, the splash screen) come with the start-up code. Each plugin
// would load its own with import() when first called, one more round trip
// before the first screen on a slow network.
import '@capacitor/app/dist/esm/web';
import '@capacitor/preferences/dist/esm/web';
import '@capacitor/splash-screen/dist/esm/web';
