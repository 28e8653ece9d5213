import { addIcons } from 'ionicons';
import {
  arrowForwardOutline,
  callOutline,
  chevronBackOutline,
  chevronDownOutline,
  chevronForwardOutline,
  chevronUpOutline,
  cloudOfflineOutline,
  documentTextOutline,
  mailOutline,
  mapOutline,
  navigateOutline,
  pause,
  play,
  searchOutline,
  stop,
  volumeHighOutline,
} from 'ionicons/icons';

/**
 * The named icons the templates use, bundled with the app: no icon is fetched
 * at run time, and an icon missing here shows nothing.
 */
export function registerAppIcons(): void {
  addIcons({
    'arrow-forward-outline': arrowForwardOutline,
    'call-outline': callOutline,
    'chevron-back-outline': chevronBackOutline,
    'chevron-down-outline': chevronDownOutline,
    'chevron-forward-outline': chevronForwardOutline,
    'chevron-up-outline': chevronUpOutline,
    'cloud-offline-outline': cloudOfflineOutline,
    'document-text-outline': documentTextOutline,
    'mail-outline': mailOutline,
    'map-outline': mapOutline,
    'navigate-outline': navigateOutline,
    'pause': pause,
    'play': play,
    'search-outline': searchOutline,
    'stop': stop,
    'volume-high-outline': volumeHighOutline,
  });
}
