/*
 * Drives the frame status through its whole life with fake timers and a simulated network. A test
 * starts the status with a time limit, or with null to watch the network alone, then reports loads
 * and failures or sends window events. The state is checked together with the attempt number,
 * which shows whether a new frame was asked for. The variable online and the status instance are
 * renewed before each test.
 */
import { TestBed } from '@angular/core/testing';

import { OutsideFrameState, OutsideFrameStatus } from './outside-frame-status';

describe('OutsideFrameStatus', () => {
  let online: boolean;
  let status: OutsideFrameStatus;

  // The flag changes before the event is sent, so navigator.onLine already agrees with the event
  // when a listener runs.
  const goOffline = () => {
    online = false;
    window.dispatchEvent(new Event('offline'));
  };
  const goOnline = () => {
    online = true;
    window.dispatchEvent(new Event('online'));
  };
  // The attempt is 0 until a first frame is asked for and goes up by one with a new frame.
  const seen = (): [OutsideFrameState, number] => [status.state(), status.attempt()];

  beforeEach(() => {
    vi.useFakeTimers();
    online = true;
    // Reads the variable at each access, so a test can switch the network after the setup.
    vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
    TestBed.configureTestingModule({ providers: [OutsideFrameStatus] });
    status = TestBed.inject(OutsideFrameStatus);
  });

  afterEach(() => {
    // Destroys the injector and with it the status, whose window listeners would otherwise still
    // react in later tests.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('with a frame to load', () => {
    it('is ready when the frame loads in time, and a late timer changes nothing', () => {
      status.start(1000);
      expect(seen()).toEqual(['loading', 1]);
      // One millisecond before the limit of 1000; the 5000 that follow go well past it and must
      // not undo ready.
      vi.advanceTimersByTime(999);
      status.loaded();
      vi.advanceTimersByTime(5000);
      expect(seen()).toEqual(['ready', 1]);
    });

    it('says the service does not answer past the time limit, and clears that when the frame loads after all', () => {
      status.start(1000);
      vi.advanceTimersByTime(1000);
      expect(seen()).toEqual(['unreachable', 1]);
      status.loaded();
      expect(seen()).toEqual(['ready', 1]);
    });

    it('makes no frame while offline, and a fresh one when the network comes back', () => {
      online = false;
      status.start(1000);
      expect(seen()).toEqual(['offline', 0]);
      // No time limit runs without a frame, so the state does not turn to unreachable and the
      // attempt stays 0.
      vi.advanceTimersByTime(5000);
      expect(seen()).toEqual(['offline', 0]);
      goOnline();
      expect(seen()).toEqual(['loading', 1]);
      vi.advanceTimersByTime(1000);
      expect(seen()).toEqual(['unreachable', 1]);
    });

    it('retries a frame that did not answer once the network is back', () => {
      status.start(1000);
      status.failed();
      expect(seen()).toEqual(['unreachable', 1]);
      // Offline replaces unreachable but keeps attempt 1; the return of the network makes it 2,
      // which stands for a fresh frame.
      goOffline();
      expect(seen()).toEqual(['offline', 1]);
      goOnline();
      expect(seen()).toEqual(['loading', 2]);
      status.loaded();
      expect(seen()).toEqual(['ready', 2]);
    });

    it('keeps loaded content when the network goes', () => {
      status.start(1000);
      status.loaded();
      // Content that has loaded stays usable, so neither event changes the state or asks for
      // another frame.
      goOffline();
      expect(seen()).toEqual(['ready', 1]);
      goOnline();
      expect(seen()).toEqual(['ready', 1]);
    });

    it('stays offline on a late failure report', () => {
      online = false;
      status.start(1000);
      // Without a network the failure says nothing about the service, so offline must not become
      // unreachable.
      status.failed();
      expect(seen()).toEqual(['offline', 0]);
    });

    it('a frame lost to the network going away mid-load is not reported late', () => {
      status.start(1000);
      // The frame was already asked for, so the attempt is 1, but its time limit must no longer
      // report unreachable.
      goOffline();
      vi.advanceTimersByTime(5000);
      expect(seen()).toEqual(['offline', 1]);
    });
  });

  describe('the load event of a frame', () => {
    // An event with nothing but a target, which is enough for frameLoaded in these tests.
    const loadOf = (frame: unknown) => ({ target: frame }) as unknown as Event;

    it('does not count for the empty document a frame holds before the outside page', () => {
      const frame = document.createElement('iframe');
      // A frame gets a window only once it is in the document; without an address it holds an
      // empty page that this page may read.
      document.body.appendChild(frame);
      status.start(1000);
      status.frameLoaded(loadOf(frame));
      expect(status.state()).toBe('loading');
      frame.remove();
    });

    it('counts for a document of another origin', () => {
      const crossOrigin = {
        contentWindow: {
          // Imitates the browser's refusal to let a page look into another origin. That refusal is
          // the sign that the outside page has arrived.
          get location(): Location {
            throw new DOMException('Blocked a frame with another origin', 'SecurityError');
          },
        },
      };
      status.start(1000);
      status.frameLoaded(loadOf(crossOrigin));
      expect(status.state()).toBe('ready');
    });
  });

  describe('watching the network only', () => {
    it('follows the network both ways', () => {
      // With null there is no frame to wait for, so the state is ready at once while online.
      status.start(null);
      expect(status.state()).toBe('ready');
      // Unlike a loaded frame, ready gives way to offline here, since nothing loaded is there to
      // keep.
      goOffline();
      expect(status.state()).toBe('offline');
      goOnline();
      expect(status.state()).toBe('ready');
    });
  });

  it('stops listening when its page goes, and starts only once', () => {
    status.start(null);
    // The second call is ignored; if it took effect, the state would be loading.
    status.start(1000);
    expect(seen()).toEqual(['ready', 1]);
    // Called by hand in place of the page's end; the offline event after it must find no listener.
    status.ngOnDestroy();
    goOffline();
    expect(status.state()).toBe('ready');
  });
});
