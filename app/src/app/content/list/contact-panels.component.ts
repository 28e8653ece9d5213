import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { MAP_SEARCH_URL_PREFIX } from '../../shell/constants/constants';
import { ENGLISH_LANGUAGE_CODE } from '../api/endpoints';
import { inLanguageDigits } from '../../shell/accessibility/text-direction';
import { ContentMarks, contentMarks } from '../content-language';
import { UsefulContact } from '../content-records';
import { OpenPanel } from './open-panel';

/** A map search for an address, as one query value. */
export function mapSearchUrl(address: string): string {
  return MAP_SEARCH_URL_PREFIX + encodeURIComponent(address);
}

/** A text worth a row: present and not blank. */
export function hasValue(value: string | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Useful contacts, one expandable panel each, with a row per way to reach the
 * office; a way the contact lacks gets no row (an empty mail link opens nothing useful).
 */
@Component({
  selector: 'app-contact-panels',
  templateUrl: './contact-panels.component.html',
  styleUrls: ['./contact-panels.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ContactPanelsComponent {
  readonly contacts = input<UsefulContact[]>([]);
  readonly open = new OpenPanel();
  readonly hasValue = hasValue;
  readonly mapSearchUrl = mapSearchUrl;
  readonly inLanguageDigits = inLanguageDigits;
  /** The language the list asked for: a record in another one is marked. */
  readonly askedLanguage = input(ENGLISH_LANGUAGE_CODE);

  marksOf(contact: UsefulContact): ContentMarks {
    return contentMarks(contact.language, this.askedLanguage());
  }
}
