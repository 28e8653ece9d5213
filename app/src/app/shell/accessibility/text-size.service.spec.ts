/*
 * Runs the text size service against a storage kept in memory and reads the outcome off the root
 * element of the test document. A helper seeds the storage and starts the service; the tests then
 * compare the size signal, the inline root font size and the enlarged class. The root element
 * outlives each test, so it is cleaned afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { TEXT_SIZE_KEY } from '../constants/constants';
import { KeyValueStorageService } from '../platform/key-value-storage.service';
import { TEXT_ENLARGED_CLASS, TextSizeService } from './text-size.service';

class MemoryStorage {
  values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so the read begun by start()
 * has been applied once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TextSizeService', () => {
  const root = document.documentElement;
  let storage: MemoryStorage;

  function startWith(stored: string | null): TextSizeService {
    storage = new MemoryStorage();
    // With null the key stays absent, so get() answers null as it does on a first start.
    if (stored !== null) {
      storage.values.set(TEXT_SIZE_KEY, stored);
    }
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorageService, useValue: storage }] });
    const service = TestBed.inject(TextSizeService);
    service.start();
    return service;
  }

  afterEach(() => {
    root.style.removeProperty('font-size');
    root.classList.remove(TEXT_ENLARGED_CLASS);
  });

  it.each([
    ['nothing stored: the device size alone', null, 100, ''],
    ['a stored step', '150', 150, '150%'],
    ['the largest step', '200', 200, '200%'],
    ['a value that is no step is ignored', '300', 100, ''],
    ['a text that is no number is ignored', 'big', 100, ''],
  ])('%s', async (_name, stored, size, rootSize) => {
    const service = startWith(stored);
    await settle();
    expect(service.size()).toBe(size);
    // In per cent, so that it multiplies the device's own scale.
    expect(root.style.fontSize).toBe(rootSize);
    // At 100 the service also compares the computed root size with 16.5 px, so this expects a test
    // document whose own root text is no larger.
    expect(root.classList.contains(TEXT_ENLARGED_CLASS)).toBe(size > 100);
  });

  it('a choice applies at once, is stored, and the standard size hands the root back to the device', async () => {
    const service = startWith(null);
    await settle();
    service.setSize(175);
    // No wait is needed: setSize() changes the root before it returns, and the memory storage
    // writes before it hands back its promise.
    expect(root.style.fontSize).toBe('175%');
    expect(root.classList.contains(TEXT_ENLARGED_CLASS)).toBe(true);
    expect(storage.values.get(TEXT_SIZE_KEY)).toBe('175');
    service.setSize(100);
    expect(root.style.fontSize).toBe('');
    expect(root.classList.contains(TEXT_ENLARGED_CLASS)).toBe(false);
    expect(storage.values.get(TEXT_SIZE_KEY)).toBe('100');
    // 90 is not an offered size, so the call returns before it touches the signal or the storage,
    // and both keep 100.
    service.setSize(90);
    expect(service.size()).toBe(100);
    expect(storage.values.get(TEXT_SIZE_KEY)).toBe('100');
  });
});
