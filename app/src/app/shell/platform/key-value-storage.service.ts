import { Injectable } from '@angular/core';

import { preferencesPlugin } from './web-plugins';

/** The device's key-value storage that survives restarts. Values are texts. */
@Injectable({ providedIn: 'root' })
export class KeyValueStorageService {
  async get(key: string): Promise<string | null> {
    const { value } = await preferencesPlugin().get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await preferencesPlugin().set({ key, value });
  }
}

/** Whether a stored text counts as true ("true", or any JSON truthy value). */
export function storedFlagIsTrue(value: string | null): boolean {
  if (value === null || value === '') {
    return false;
  }
  try {
    return Boolean(JSON.parse(value));
  } catch {
    return true;
  }
}
