import { Component, input, output, signal, viewChild } from '@angular/core';
import { IonSearchbar, RadioGroupCustomEvent, SearchbarCustomEvent } from '@ionic/angular';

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

  private readonly searchbar = viewChild(IonSearchbar);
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

  choose(event: RadioGroupCustomEvent<ObjectType>): void {
    const chosen = event.detail.value;
    this.close();
    if (chosen && !this.compareTypes(chosen, this.selected())) {
      this.selectedChange.emit(chosen);
    }
  }
}
