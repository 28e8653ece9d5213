/*
 * Follows the map's frame through loading, language change, loss of network and time-out, on a
 * page opened through the shared rig.
 */
import { OUTSIDE_FRAME_TIMEOUT } from '../../shell/constants/constants';
import { usePageRig } from '../../shell/testing/page-rig';
import { serviceMapUrl } from './map.page';

describe('MapPage', () => {
  const rig = usePageRig();
  // Queried anew on each call, because the page removes and recreates its frame as the network
  // goes and comes.
  const frames = () => [...rig.page.querySelectorAll('iframe')];
  const note = () => rig.text('.outside-note');

  it('shows the published map in one frame, named in the language in force, with a spinner while it loads', async () => {
    await rig.open('/map');
    expect(rig.title()).toBe('Service Map');
    expect(frames().map((f) => [f.getAttribute('src'), f.getAttribute('title')])).toEqual([[serviceMapUrl(), 'Service Map']]);
    expect(rig.page.querySelector('.outside-loading ion-spinner')?.getAttribute('aria-label')).toBe('Please wait...');
    await rig.useLanguage('el');
    expect([rig.title(), frames()[0]?.getAttribute('title')]).toEqual(['Χάρτης Υπηρεσιών', 'Χάρτης Υπηρεσιών']);
    expect(note()).toBe('');
  });

  it('offline asks the map service for nothing and says so; back online it makes the frame', async () => {
    // Set before opening, so that the page starts without a connection and has no moment in which
    // to make a frame.
    await rig.setOnline(false);
    await rig.open('/map');
    expect(frames()).toEqual([]);
    expect(note()).toBe('Something went wrong. Please try again.');
    await rig.useLanguage('el');
    expect(note()).toBe('Κάτι πήγε στραβά. Παρακαλούμε δοκιμάστε ξανά.');
    await rig.setOnline(true);
    expect([frames().length, note()]).toEqual([1, '']);
  });

  it('says when the map does not load in time, and makes a fresh frame once the network is back', async () => {
    await rig.open('/map');
    const first = frames()[0];
    await rig.wait(OUTSIDE_FRAME_TIMEOUT);
    // A time-out only adds the note: the frame stays until the network goes.
    expect([note(), frames()]).toEqual(['Something went wrong. Please try again.', [first]]);
    await rig.setOnline(false);
    expect(frames()).toEqual([]);
    await rig.setOnline(true);
    expect(frames()).toHaveLength(1);
    // Compares identity, since a new frame with the same attributes would look equal to the old
    // one.
    expect(frames()[0]).not.toBe(first);
  });
});
