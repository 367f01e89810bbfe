/*
 * Pins the colours, sizes and fonts that the configured values produce once they pass through the
 * theme builders. Most cases read the finished base theme; the dark case calls the builder
 * directly with one field of the scheme changed, and another follows the base theme on into MUI.
 * The last suite covers the font lookup that the builder applies to every text role.
 */
import { describe, expect, it, vi } from 'vitest';
import { TEXT_ROLES } from './theme-records';
import { buildBaseTheme } from './app-theme';
import { argbToCss } from './colors';
import { fontStyle } from './fonts';
import { toMuiTheme } from './mui-theme';

// Vitest hoists this call, so the replacement is in place before the configuration loads, and any
// ads facility it asks for initialises without doing anything.
vi.mock('../../platform/ads', () => ({ adsFacility: () => ({ initialize: async () => undefined }) }));
const { appColorScheme, baseTheme, componentShape, dashboardTheme, galleryTheme, themeIconStyle, themeTextStyles } = await import('../config/values');

describe('base theme', () => {
  it.each([
    ['main', 'textTheme', 0xff000000],
    ['primary', 'primaryTextTheme', 0xffffffff],
    ['accent', 'accentTextTheme', 0xff000000],
  ] as const)('recolours every role of the %s text theme, whatever the configured colour', (_name, key, color) => {
    const theme = baseTheme()[key];
    for (const role of TEXT_ROLES) expect(theme[role].color).toBe(color);
    // The configured colour is cyan, which matches none of the three expected colours, so the loop
    // above passes only if the scheme's colour replaced it.
    expect(themeTextStyles().subtitle1.color).toBe(0xff00ffff);
  });

  it('keeps each role size and weight, in Roboto', () => {
    expect(baseTheme().textTheme.headline1).toMatchObject({ fontFamily: 'Roboto', fontSize: 96, fontWeight: 300 });
    expect(baseTheme().textTheme.overline.fontSize).toBe(10);
  });

  it('derives divider, primary, card and indicator colours from the scheme', () => {
    // The divider is black `onSurface` at opacity 0.12: 0.12 × 255 = 30.6, rounded to 31, which is
    // the alpha 0x1f.
    expect(baseTheme()).toMatchObject({
      dividerColor: 0x1f000000,
      primaryColor: 0xffca1515,
      canvasColor: 0xfff7f6f4,
      cardColor: 0xfff7eaf1,
      indicatorColor: 0xffffffff,
      accentColor: 0xff7986cb,
      applyElevationOverlay: false,
    });
    expect(baseTheme().iconTheme.color).toBe(0xff000000);
    expect(baseTheme().primaryIconTheme.color).toBe(0xffffffff);
  });

  it('takes primary surface colours from the surface roles when dark', () => {
    // Only `brightness` changes; the colour roles stay the same, so any difference comes from
    // which role is picked.
    const dark = buildBaseTheme({ ...appColorScheme(), brightness: 'dark' }, themeTextStyles(), themeIconStyle(), componentShape());
    expect(dark.primaryColor).toBe(appColorScheme().surface);
    expect(dark.primaryTextTheme.body1.color).toBe(appColorScheme().onSurface);
    expect(dark.applyElevationOverlay).toBe(true);
  });

  it('gives screen themes equal to the base theme in this configuration', () => {
    expect(galleryTheme()).toEqual(baseTheme());
    expect(dashboardTheme()).toEqual(baseTheme());
  });

  it('turns into an MUI theme with the same colours and type scale, sized from the root so the user\'s font size holds', () => {
    const mui = toMuiTheme(baseTheme());
    // A fully opaque colour becomes uppercase hex, while the divider, with alpha 31, becomes
    // `rgba(0, 0, 0, 0.122)`.
    expect(mui.palette.primary.main).toBe('#CA1515');
    expect(mui.palette.divider).toBe(argbToCss(0x1f000000));
    // Sizes are divided by 16 to give rem: the overline's 10 becomes 0.625rem.
    expect([mui.typography.h4.fontSize, mui.typography.h6.fontSize, mui.typography.body2.fontSize, mui.typography.overline.fontSize]).toEqual([
      '2.125rem',
      '1.25rem',
      '0.875rem',
      '0.625rem',
    ]);
  });
});

describe('font facility', () => {
  it('gives a style in a known family', () => {
    expect(fontStyle('Lato', themeTextStyles().body1).fontFamily).toBe('Lato');
  });

  it('fails for an unknown family with the facility message', () => {
    // The lookup throws synchronously, so the call sits in a function for `expect` to catch it.
    expect(() => fontStyle('Comic Neue', themeTextStyles().body1)).toThrow("No font family by name 'Comic Neue' was found.");
  });
});
