import { registerAppIcons } from './app/shell/icons';

// Start-up registers the app's icons; unit tests build views without it.
registerAppIcons();
