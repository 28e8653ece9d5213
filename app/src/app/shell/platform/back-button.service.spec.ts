/*
 * Runs the back button rules without a device: doubles stand in for the platform, the toast and
 * the native bridge, and the router's url is faked. Setup makes the service subscribe, and the
 * platform double captures its handler in press. The tests then call press and read the outcome
 * from events or from the outlet double, with url choosing between the home branch and the page
 * stack.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { BackButtonService } from './back-button.service';
import { ToastController } from '../framework/overlays';
import { IonRouterOutletComponent } from '../framework/router-outlet.component';
import { DOUBLE_BACK_WINDOW, EXIT_MESSAGE_KEY, TOAST_CSS_CLASS, TOAST_DURATION } from '../constants/constants';
import { NativeBridgeService } from './native-bridge.service';

describe('BackButtonService', () => {
  let events: string[];
  let press: () => void;
  let url: string;

  beforeEach(() => {
    events = [];
    url = '/home';
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        {
          provide: Platform,
          useValue: { backButton: { subscribeWithPriority: (_p: number, run: () => void) => ((press = run), new Subscription()) } },
        },
        {
          provide: ToastController,
          useValue: {
            // Logged in present, not in create, so a toast that is built but not shown leaves no
            // entry.
            create: (options: { message: string; duration: number; cssClass: string }) =>
              Promise.resolve({ present: () => (events.push(`toast ${options.message} ${options.duration} ${options.cssClass}`), Promise.resolve()) }),
          },
        },
        { provide: NativeBridgeService, useValue: { exitApp: () => events.push('exit') } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', { [EXIT_MESSAGE_KEY]: 'Press again to exit' });
    // The getter reads the variable at each press, so a test changes page by assigning url,
    // without navigating.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockImplementation(() => url);
    TestBed.inject(BackButtonService).handleBackButtonGlobal();
  });

  afterEach(() => vi.useRealTimers());

  it('on home: a press warns, a second within the window exits, a press after the window warns again', async () => {
    vi.useFakeTimers();
    const service = TestBed.inject(BackButtonService);
    press();
    // Disarmed at once: a press while the toast is being prepared exits.
    expect(service.backButtonFirstTimePressed).toBe(false);
    // No time passes, but the pending promises run: the toast is shown and the rearm timer starts,
    // so the window counts from here.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([`toast Press again to exit ${TOAST_DURATION} ${TOAST_CSS_CLASS}`]);
    await vi.advanceTimersByTimeAsync(DOUBLE_BACK_WINDOW - 1);
    press();
    expect(events.at(-1)).toBe('exit');
    // Completes the window. The exit press did not restart the timer, so the one set after the
    // first toast fires now and arms the button again.
    await vi.advanceTimersByTimeAsync(1);
    expect(service.backButtonFirstTimePressed).toBe(true);
    press();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.filter((e) => e.startsWith('toast'))).toHaveLength(2);
  });

  it('elsewhere: a press takes the top page off the stack, or does nothing when none lies below', () => {
    url = '/faqs';
    const pops: number[] = [];
    let below = true;
    // pop must return a promise, because the service attaches a catch to it.
    const outlet = { canGoBack: () => below, pop: () => (pops.push(1), Promise.resolve(true)) } as unknown as IonRouterOutletComponent;
    TestBed.inject(BackButtonService).setRouterOutlet(outlet);
    press();
    below = false;
    press();
    expect(pops).toHaveLength(1);
    expect(events).toEqual([]);
  });
});
