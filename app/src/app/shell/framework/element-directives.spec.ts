/*
 * Draws one host template with five of the directives and reads the values back from the real
 * elements, not from the directives. The host's signals drive the bindings: a test changes a
 * signal, waits for the fixture to settle, then reads the property. The search field's definition
 * arrives by a dynamic import, so its test has to wait for that as well.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { IonButtonDirective } from './button.directive';
import { IonCheckboxDirective } from './checkbox.directive';
import { IonInfiniteScrollContentDirective } from './infinite-scroll-content.directive';
import { IonRadioGroupDirective } from './radio-group.directive';
import { IonSearchbarDirective } from './searchbar.directive';

/**
 * A single shared function, so `toBe` can tell that this very function reached the radio group.
 */
const compare = (a: unknown, b: unknown): boolean => a === b;

@Component({
  imports: [IonButtonDirective, IonCheckboxDirective, IonInfiniteScrollContentDirective, IonRadioGroupDirective, IonSearchbarDirective],
  template: `
    <ion-checkbox labelPlacement="end" [checked]="checked()"></ion-checkbox>
    <ion-infinite-scroll-content loadingSpinner="dots" [loadingText]="text()"></ion-infinite-scroll-content>
    <ion-radio-group [value]="choice()" [compareWith]="compare"></ion-radio-group>
    <ion-button fill="clear" [disabled]="checked()">x</ion-button>
    <ion-searchbar [placeholder]="text()" [debounce]="0"></ion-searchbar>
  `,
})
class HostComponent {
  readonly checked = signal(true);
  readonly text = signal('first');
  readonly choice = signal<object>({ tid: 1 });
  readonly compare = compare;
}

describe('the element directives', () => {
  async function create() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Looks the element up afresh on each call, and the tag name gives the result its type.
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K) => root.querySelector(tag)! as HTMLElementTagNameMap[K];
    return { fixture, el };
  }

  // A camel-cased name written in a template reaches the element only as a property:
  // as an attribute the browser would lower-case it, and the element would not know it.
  it.each<[string, (el: Awaited<ReturnType<typeof create>>['el']) => unknown, unknown]>([
    ['a checkbox label placement written in the template', (el) => el('ion-checkbox').labelPlacement, 'end'],
    ['a bound checkbox state', (el) => el('ion-checkbox').checked, true],
    ['a further-pages spinner written in the template', (el) => el('ion-infinite-scroll-content').loadingSpinner, 'dots'],
    ['bound further-pages text', (el) => el('ion-infinite-scroll-content').loadingText, 'first'],
    ['a bound radio group comparison', (el) => el('ion-radio-group').compareWith, compare],
    ['a bound button state', (el) => el('ion-button').disabled, true],
  ])('%s reaches the element', async (_name, read, expected) => {
    const { el } = await create();
    expect(read(el)).toBe(expected);
  });

  it('values bound later reach the elements too, objects as they are', async () => {
    const { fixture, el } = await create();
    // A new object, distinct from the `{ tid: 1 }` drawn first; the check is by reference, so a
    // copy with equal fields would fail.
    const choice = { tid: 2 };
    // This one signal feeds both the checkbox and the button, so both must turn false.
    fixture.componentInstance.checked.set(false);
    fixture.componentInstance.choice.set(choice);
    await fixture.whenStable();
    expect(el('ion-checkbox').checked).toBe(false);
    expect(el('ion-button').disabled).toBe(false);
    expect(el('ion-radio-group').value).toBe(choice);
  });

  it('the search field, whose element comes later, takes the values bound before it was defined, the last one last', async () => {
    const { fixture, el } = await create();
    fixture.componentInstance.text.set('second');
    await fixture.whenStable();
    await customElements.whenDefined('ion-searchbar');
    // Definition alone is not enough: the values are set in promise callbacks that run after it,
    // so this polls until 'second' has followed 'first'.
    await vi.waitFor(() => expect(el('ion-searchbar').placeholder).toBe('second'));
    // The 0 was queued at the first draw, before 'second', so it has been set by now.
    expect(el('ion-searchbar').debounce).toBe(0);
    // Nothing was set on the element before its definition, which would hide the element's own property.
    expect(Object.prototype.hasOwnProperty.call(el('ion-searchbar'), 'placeholder')).toBe(false);
  });
});
