/*
 * Covers the choice of status bar look from two colours, then the service that reads those colours
 * from the page and hands them to the plugin. The service tests set the palette as inline
 * properties on the real root element, call follow, and compare the recorded plugin calls. A
 * recording plugin and a fixed availability answer replace the phone.
 */
import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';

import { STATUS_BAR_AVAILABLE, STATUS_BAR_PLUGIN, StatusBarPort, StatusBarService, statusBarLook } from './status-bar.service';

describe('statusBarLook', () => {
  // The style follows the text colour: white has luminance 1, above 0.5, so Dark; #0a1a2b comes to
  // about 0.09, so Light. The leading spaces and capitals check that the colour is trimmed and
  // lower-cased.
  it.each([
    ['light theme: white text on the ministry blue', ' #0b4f8a', ' #ffffff', { color: '#0b4f8a', style: Style.Dark }],
    ['dark theme: near-black text on light blue', '#8fb8f0', '#0a1a2b', { color: '#8fb8f0', style: Style.Light }],
    ['high contrast: white on deep blue', '#003A70', '#fff', { color: '#003a70', style: Style.Dark }],
    ['high contrast on dark: black on pale blue', '#b3d1ff', '#000000', { color: '#b3d1ff', style: Style.Light }],
    ['a colour it cannot read', 'rgb(0, 0, 0)', '#fff', null],
    ['no colour at all', '', '', null],
  ])('%s', (_name, background, text, expected) => {
    expect(statusBarLook(background, text)).toEqual(expected);
  });
});

describe('StatusBarService', () => {
  const root = document.documentElement;
  let calls: string[];
  let plugin: StatusBarPort;

  // Starts a new call log and plugin for each test. The service holds this same plugin object, so
  // a method replaced on it later takes effect.
  function service(available: boolean): StatusBarService {
    calls = [];
    plugin = {
      setStyle: ({ style }) => (calls.push('style ' + style), Promise.resolve()),
      setBackgroundColor: ({ color }) => (calls.push('colour ' + color), Promise.resolve()),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: STATUS_BAR_PLUGIN, useValue: plugin },
        { provide: STATUS_BAR_AVAILABLE, useValue: () => available },
      ],
    });
    return TestBed.inject(StatusBarService);
  }

  function palette(primary: string, contrast: string): void {
    root.style.setProperty('--ion-color-primary', primary);
    root.style.setProperty('--ion-color-primary-contrast', contrast);
  }

  // The root element outlives each test, so its colours have to be removed by hand.
  afterEach(() => {
    root.style.removeProperty('--ion-color-primary');
    root.style.removeProperty('--ion-color-primary-contrast');
  });

  it('does nothing on the web', () => {
    const bar = service(false);
    // Readable colours, so the empty log can only come from the availability check.
    palette('#0b4f8a', '#ffffff');
    bar.follow();
    expect(calls).toEqual([]);
  });

  it('follows each change of palette on the phone, once per change', () => {
    const bar = service(true);
    palette('#0b4f8a', '#ffffff');
    bar.follow();
    // Same colour and style as the last applied look, so nothing is sent.
    bar.follow();
    palette('#8fb8f0', '#0a1a2b');
    bar.follow();
    expect(calls).toEqual(['style DARK', 'colour #0b4f8a', 'style LIGHT', 'colour #8fb8f0']);
  });

  it('a plugin that fails is written to the console, not thrown', async () => {
    const bar = service(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    plugin.setStyle = () => Promise.reject(new Error('no bar'));
    palette('#0b4f8a', '#ffffff');
    expect(() => bar.follow()).not.toThrow();
    // follow does not wait for the plugin; a timer turn lets the rejection reach its catch before
    // the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledWith('status bar', expect.any(Error));
    log.mockRestore();
  });
});
