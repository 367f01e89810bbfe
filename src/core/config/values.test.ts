/*
 * Checks the configuration values as one connected graph: shared instances, activity order,
 * derived keywords and button labels, and the single start of the ads SDK. The ads platform module
 * is replaced by a stub before the values module is loaded. The cached values live as long as that
 * module, so the tests share them and what an earlier test built is still there for a later one.
 */
import { describe, expect, it, vi } from 'vitest';

const initialize = vi.fn(async () => undefined);
// The factory returns a fresh facility object per call, but each carries the same initialize mock,
// so calls are counted in one place.
vi.mock('../../platform/ads', () => ({ adsFacility: () => ({ initialize }) }));

const values = await import('./values');

describe('configuration values', () => {
  it('gives the same instance on every call', () => {
    expect(values.smartphoneGalleryActivity()).toBe(values.smartphoneGalleryActivity());
    expect(values.activityList()).toBe(values.activityList());
    expect(values.baseTheme()).toBe(values.baseTheme());
    expect(values.drawerConfig()).toBe(values.drawerConfig());
  });

  it('builds the release text from the descriptor', () => {
    expect(values.crashReportRelease(values.buildAppDescriptor())).toBe('app.quillmar.wallpaper+1.0.0+1005@2.0.10');
  });

  it('lists the activities in configured order', () => {
    expect(values.activityList().map((e) => e.activity.route)).toEqual([
      '/photogallery_1628749042_f41e3c8b5f',
      '/photogallery_1628750272_f8514b6aa0',
      '/dashboard_1628747696_467ce5eedf',
      '/about',
    ]);
  });

  // The activity functions are passed uncalled and run inside the test body. The tail shows the
  // title and stem differing: "quillmar1" comes from the title, "1" from "1.jpg".
  it.each([
    ['smartphone', values.smartphoneGalleryActivity, ['photo', 'gallery', '27', '27', '26', '26'], ['quillmar2', '2', 'quillmar1', '1']],
    ['tablet', values.tabletGalleryActivity, ['photo', 'gallery', '18', '18', '24', '24'], ['quillmar2', '2', 'quillmar1', '1']],
  ])('gives the %s gallery 54 keywords: photo, gallery, then title and file stem per picture', (_name, activity, head, tail) => {
    const { keywords } = activity();
    expect(keywords).toHaveLength(54);
    expect(keywords.slice(0, 6)).toEqual(head);
    expect(keywords.slice(-4)).toEqual(tail);
  });

  it('counts entries, not distinct titles, for the button labels', () => {
    const buttons = values.resolveDashboardButtons(values.dashboardActivity(), values.buildAppDescriptor());
    expect(buttons.map((b) => [b.tile.label, b.countLabel])).toEqual([
      ['For Smartphone', '26'],
      ['For Tablet', '26'],
    ]);
    // Guards the premise of this test: the tablet list has 24 distinct titles in 26 entries, so a
    // label counting titles would read "24".
    expect(new Set(values.tabletGalleryActivity().pictures.map((p) => p.title)).size).toBeLessThan(26);
  });

  it('resolves the dashboard buttons once and keeps them', () => {
    const descriptor = values.buildAppDescriptor();
    const first = values.resolveDashboardButtons(values.dashboardActivity(), descriptor);
    // toBe compares identity, so an equal but rebuilt array would fail.
    expect(values.resolveDashboardButtons(values.dashboardActivity(), descriptor)).toBe(first);
  });

  it('keeps the About leading kind as the text "null", which gives the default leading control', () => {
    expect(values.aboutActivity().leadingKind).toBe('null');
    expect(values.aboutActivity().screenTheme).toBeNull();
  });

  it('asks the ads SDK to initialise once, when the first ad-unit list is built', () => {
    values.interstitialAdUnits();
    values.bannerAdUnits();
    values.buildAppDescriptor();
    // The count covers the whole file, since earlier tests already build descriptors. Clearing the
    // mock between tests would leave zero calls here, because the lists are cached by then.
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('uses AdMob test units when no unit is configured', () => {
    expect(values.interstitialAdUnits()[0]!.unitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(values.bannerAdUnits()[0]!.unitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  });
});
