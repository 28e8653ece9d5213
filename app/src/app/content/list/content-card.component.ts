import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { inLanguageDigits } from '../../shell/accessibility/text-direction';
import { pictureSrcset, pictureUrl, ENGLISH_LANGUAGE_CODE } from '../api/endpoints';
import { contentMarks } from '../content-language';
import { CardRecord } from '../content-records';

function firstPresent(...values: (string | undefined)[]): string | undefined {
  return values.find((value) => typeof value === 'string' && value !== '');
}

/** The picture takes the card's left third; cards span the screen less their margins. */
export const CARD_PICTURE_SIZES = '33vw';

/** One news piece, article or search hit as a card; a tap anywhere on it reaches the host's click. */
@Component({
  selector: 'app-content-card',
  templateUrl: './content-card.component.html',
  styleUrls: ['./content-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ContentCardComponent {
  readonly record = input.required<CardRecord>();
  /** The first card's picture is the largest paint of a list: it is asked first, the rest when scrolled near. */
  readonly first = input(false);
  /** The language the list asked for: a record in another one is marked. */
  readonly askedLanguage = input(ENGLISH_LANGUAGE_CODE);

  readonly sizes = CARD_PICTURE_SIZES;
  /** The picture is the first present of both record forms' fields, as is the subtitle. */
  readonly picture = computed(() => {
    const record = this.record();
    return firstPresent(record.image, record.articleImage, record.newsImage);
  });
  readonly subtitle = computed(() => {
    const record = this.record();
    return firstPresent(record.subtitle, record.articleSubtitle, record.newsSubtitle);
  });
  readonly marks = computed(() => contentMarks(this.record().language, this.askedLanguage()));
  readonly date = computed(() => inLanguageDigits(this.record().date, this.marks().lang));
  readonly src = computed(() => pictureUrl(this.picture() ?? ''));
  readonly srcset = computed(() => pictureSrcset(this.picture() ?? ''));
}
