import { addIcons } from 'ionicons';
import {
  arrowForwardOutline,
  callOutline,
  chevronBackOutline,
  chevronDownOutline,
  chevronForwardOutline,
  chevronUpOutline,
  documentTextOutline,
  mailOutline,
  mapOutline,
  navigateOutline,
  searchOutline,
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
    'document-text-outline': documentTextOutline,
    'mail-outline': mailOutline,
    'map-outline': mapOutline,
    'navigate-outline': navigateOutline,
    'search-outline': searchOutline,
  });
}
