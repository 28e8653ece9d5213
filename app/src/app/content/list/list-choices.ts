import { computed, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { ENGLISH_LANGUAGE_CODE } from '../api/endpoints';
import { LanguageChoice, ObjectType } from '../content-records';
import { sameTid } from '../list-component.service';

/** The categories a list view offers and the one its requests filter by. */
export class ListCategories {
  /** The all-categories entry, rebuilt at every start in the interface language of that moment. */
  readonly defaultListObjectType = signal<ObjectType>({ name: '', tid: null });
  /** The all entry followed by the server's categories; null until the first answer. */
  readonly listObjectTypes = signal<ObjectType[] | null>(null);
  readonly selectedListObjectType = signal<ObjectType>({ name: '', tid: null });
  /** What the picker offers; before any answer only the all-categories entry. */
  readonly pickerTypes = computed(() => this.listObjectTypes() ?? [this.defaultListObjectType()]);

  /** Entries of the last answer, kept when a later one fails. */
  private received: ObjectType[] = [];

  reset(allName: string, preselected: ObjectType | null): void {
    this.defaultListObjectType.set({ name: allName, tid: null });
    this.selectedListObjectType.set(preselected ?? this.defaultListObjectType());
  }

  /** Takes an answer; gives the entry with the id of `category`, its name in the language asked, if any. */
  arrived(types: ObjectType[], category: ObjectType | null): ObjectType | undefined {
    this.received = types;
    this.failed();
    return category ? types.find((type) => sameTid(type.tid, category.tid)) : undefined;
  }

  failed(): void {
    this.listObjectTypes.set([this.defaultListObjectType(), ...this.received]);
  }
}

/** The language one list view asks its content in: the user's, or English by its radio. */
export class ListLanguage {
  readonly languageChoice = signal(LanguageChoice.usersLanguage);
  /** The interface language is English: the radio group is hidden. */
  readonly currentLangIsEnglish = signal(true);
  /** The choices acted on; it starts holding an empty value, which is ignored. */
  readonly currentLanguageChoice$ = new BehaviorSubject<LanguageChoice | ''>('');
  private previousLanguageChoice = LanguageChoice.usersLanguage;

  constructor(private readonly interfaceLanguage: () => string) {}

  /** The content language code: English when chosen, else the interface language. */
  code(): string {
    return this.languageChoice() === LanguageChoice.english ? ENGLISH_LANGUAGE_CODE : this.interfaceLanguage();
  }

  checkIfCurrentLanguageIsEnglish(): void {
    this.currentLangIsEnglish.set(this.interfaceLanguage() === ENGLISH_LANGUAGE_CODE);
  }

  /** A choice is passed on only when it differs from the last one acted on. */
  onLanguageChoiceChanged(): void {
    if (this.languageChoice() !== this.previousLanguageChoice) {
      this.previousLanguageChoice = this.languageChoice();
      this.currentLanguageChoice$.next(this.previousLanguageChoice);
    }
  }

  /** A language event's value: an interface language code, or one of the radio's two values. */
  static isInterfaceChange(value: string): boolean {
    return value !== LanguageChoice.usersLanguage && value !== LanguageChoice.english;
  }
}
