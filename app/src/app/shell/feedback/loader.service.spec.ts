/*
 * Checks that LoaderService applies its calls one after the other, with fake overlays that open
 * and close on command. A test starts calls without awaiting them, lets the queue run until it
 * waits on the overlay, releases the overlay and then awaits the calls. Awaiting before the
 * release would hang, because the call's promise depends on it.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { LoadingController } from '../framework/overlays';
import { LoaderService } from './loader.service';

/** An overlay whose present and dismiss finish only when the test says so. */
class FakeOverlay {
  shown = false;
  closed = false;
  private releasePresent!: () => void;
  private releaseDismiss!: () => void;
  present(): Promise<void> {
    // Keeps the resolver instead of calling it, so the caller stays suspended until finishPresent.
    // The resolver exists only once present() has been called; releasing earlier would throw.
    return new Promise((resolve) => (this.releasePresent = () => ((this.shown = true), resolve())));
  }
  dismiss(): Promise<boolean> {
    return new Promise((resolve) => (this.releaseDismiss = () => ((this.closed = true), resolve(true))));
  }
  finishPresent(): void {
    this.releasePresent();
  }
  finishDismiss(): void {
    this.releaseDismiss();
  }
}

describe('LoaderService', () => {
  let created: FakeOverlay[];
  let messages: string[];
  let service: LoaderService;

  beforeEach(() => {
    created = [];
    messages = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: (options: { message: string }) => {
              messages.push(options.message);
              const overlay = new FakeOverlay();
              created.push(overlay);
              return Promise.resolve(overlay);
            },
          },
        },
        { provide: TranslateService, useValue: { instant: (key: string) => `t(${key})` } },
      ],
    });
    service = TestBed.inject(LoaderService);
  });

  // A timer runs after the pending promise callbacks, so by then the service has passed create and
  // waits in present() or dismiss(), whose resolver now exists.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('shows one overlay for two presents, removes it with one dismiss, ignores a further dismiss', async () => {
    const first = service.presentLoader();
    const second = service.presentLoader();
    await settle();
    created[0].finishPresent();
    await Promise.all([first, second]);
    expect(created.length).toBe(1);
    expect(messages).toEqual(['t(LOADER_PROMPT)']);

    const dismissed = service.dismissLoader();
    await settle();
    created[0].finishDismiss();
    await dismissed;
    // Needs no finishDismiss: the loader field is null again, so the step returns without touching
    // the overlay. A second dismiss() on the overlay would leave this await hanging.
    await service.dismissLoader();
    expect(created[0].closed).toBe(true);
    expect(created.length).toBe(1);
  });

  it('a dismiss that arrives while the overlay is still being shown closes it afterwards', async () => {
    const present = service.presentLoader();
    const dismiss = service.dismissLoader();
    await settle();
    expect(created.length).toBe(1);
    created[0].finishPresent();
    await present;
    // The queued dismiss starts only after present has finished; this turn lets it reach the
    // overlay's dismiss() before finishDismiss uses the resolver.
    await settle();
    created[0].finishDismiss();
    await dismiss;
    expect(created[0].shown && created[0].closed).toBe(true);

    // The next present makes a fresh overlay.
    const again = service.presentLoader();
    await settle();
    created[1].finishPresent();
    await again;
    expect(created.length).toBe(2);
  });

  it('a failing overlay does not block later calls', async () => {
    const controller = TestBed.inject(LoadingController) as unknown as { create: () => Promise<FakeOverlay> };
    const original = controller.create;
    controller.create = () => Promise.reject(new Error('no overlay'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Resolves although create rejects, because the service returns the promise whose error is
    // already caught and logged. The loader field stays null, so the next present creates an
    // overlay.
    await service.presentLoader();
    expect(log).toHaveBeenCalledWith('loader', new Error('no overlay'));
    log.mockRestore();
    controller.create = original;
    const next = service.presentLoader();
    await settle();
    created[0].finishPresent();
    await next;
    expect(created.length).toBe(1);
  });
});
