import { Component, input, output, signal, viewChild } from '@angular/core';
import type { RadioGroupCustomEvent, SearchbarCustomEvent } from '@ionic/core/components';

import { IonSearchbarDirective } from '../../shell/framework/searchbar.directive';
import { ObjectType } from '../content-records';
import { sameTid } from '../list-component.service';

/** Folds case, accents and the final sigma, so "αθηνα" finds "Αθήνα". */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase().replace(/ς/g, 'σ');
}

/** Entries whose name contains the filter; the all-categories entry (first) always stays. */
export function filterTypes(types: readonly ObjectType[], filterText: string): ObjectType[] {
  const wanted = foldForSearch(filterText.trim());
  return types.filter((type, index) => index === 0 || wanted === '' || foldForSearch(String(type.name ?? '')).includes(wanted));
}

function isKeyEvent(event: unknown): boolean {
  return typeof KeyboardEvent !== 'undefined' && event instanceof KeyboardEvent;
}

/** A searchable single-choice picker over categories; a button shows the chosen name. */
@Component({
  selector: 'app-category-picker',
  templateUrl: './category-picker.component.html',
  styleUrls: ['./category-picker.component.scss'],
  standalone: false,
})
export class CategoryPickerComponent {
  readonly types = input<ObjectType[]>([]);
  readonly selected = input<ObjectType | null>(null);
  readonly selectedChange = output<ObjectType>();

  private readonly searchbar = viewChild(IonSearchbarDirective);
  readonly isOpen = signal(false);
  readonly filterText = signal('');

  readonly compareTypes = (a: ObjectType | null | undefined, b: ObjectType | null | undefined): boolean =>
    !!a && !!b && sameTid(a.tid, b.tid);

  get visibleTypes(): ObjectType[] {
    return filterTypes(this.types(), this.filterText());
  }

  open(): void {
    this.filterText.set('');
    this.isOpen.set(true);
  }

  close(): void {
    this.isOpen.set(false);
  }

  /** The search field takes the focus once the picker is on screen, so the keyboard opens. */
  focusSearch(): void {
    this.searchbar()
      ?.setFocus()
      .catch((err: unknown) => console.log('picker focus', err));
  }

  onFilter(event: SearchbarCustomEvent): void {
    this.filterText.set(event.detail.value ?? '');
  }

  /** A tap chooses; a key only moves (arrows) or is handled on its own (Space, Enter). */
  choose(event: RadioGroupCustomEvent<ObjectType>): void {
    if (!isKeyEvent(event.detail.event)) {
      this.commit(event.detail.value);
    }
  }

  /** Enter or Space on an entry chooses it. */
  onKeydown(event: KeyboardEvent): void {
    const radio = event.target instanceof Element ? event.target.closest('ion-radio') : null;
    if (radio && (event.key === 'Enter' || event.key === ' ') && !event.repeat) {
      event.preventDefault();
      this.commit(radio.value as ObjectType);
    }
  }

  private commit(chosen: ObjectType | null | undefined): void {
    // Space may bring both the group's change and the key itself: the first closes.
    if (!this.isOpen()) {
      return;
    }
    this.close();
    if (chosen && !this.compareTypes(chosen, this.selected())) {
      this.selectedChange.emit(chosen);
    }
  }
}
