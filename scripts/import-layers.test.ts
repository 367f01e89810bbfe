import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { folderOf, layerOf } from './import-layers.mjs';

// The project's own lint setup, fed one import at a time as if it stood in a file of src/.
const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..') });
async function layerProblems(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: file });
  return result!.messages.filter((m) => m.ruleId === 'layers/direction').map((m) => m.message);
}

describe('the import direction of src/', () => {
  it.each([
    // The gallery and the viewer: the gallery opens the viewer, so the viewer may not reach back.
    ['src/screens/viewer/picture-viewer.tsx', "import { noteViewed } from '../gallery/gallery-screen';", /screens\/viewer may not import screens\/gallery: screens\/gallery sits above it/],
    // A screen reaches the composition root.
    ['src/screens/dashboard/dashboard-button-tile.tsx', "import { warmUpGalleryScreen } from '../../app/screen-code';", /screens\/dashboard may not import app: app sits above it/],
    // The shell knows no screen.
    ['src/shell/navigator-view.tsx', "import { GalleryScreen } from '../screens/gallery/gallery-screen';", /shell may not import screens\/gallery/],
    // Nor does it by a dynamic import.
    ['src/shell/navigator-view.tsx', "const viewer = () => import('../screens/viewer/picture-viewer');", /shell may not import screens\/viewer/],
    // The configuration is built from the theme, never the theme from the configuration.
    ['src/core/theme/app-theme.ts', "import type { AppDescriptor } from '../config/records';", /core\/theme may not import core\/config/],
    // A service does not draw the screen frame.
    ['src/services/ads/banner-area.tsx', "import { ActivityScreenFrame } from '../../components/frame/activity-screen-frame';", /services\/ads may not import components\/frame/],
    // Two folders of one layer stay apart.
    ['src/screens/about/about-screen.tsx', "import { DashboardScreen } from '../dashboard/dashboard-screen';", /they sit side by side/],
    // A re-export counts as an import.
    ['src/platform/clock/index.ts', "export * from '../files';", /platform\/clock may not import platform\/files: they sit side by side/],
    ['src/screens/viewer/picture-page.tsx', "import { fakeClock } from '../../testing/fake-clock';", /test fakes are for tests only/],
    ['src/widgets/tile.tsx', "import { once } from '../platform/once';", /widgets has no layer/],
  ])('%s: %s is refused', async (file, source, message) => {
    expect(await layerProblems(file, source)).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    ['src/screens/gallery/gallery-tile.tsx', "import { flyToViewer } from '../viewer/hero-flight';"],
    ['src/screens/viewer/picture-viewer.tsx', "import { useNavigator } from '../../shell/navigator-context';"],
    ['src/core/config/values.ts', "import { buildBaseTheme } from '../theme/app-theme';"],
    ['src/app/route-table.tsx', "import { DashboardScreen } from '../screens/dashboard/dashboard-screen';"],
    ['src/screens/viewer/picture-page.tsx', "import { Spinner } from '../../components/spinner/spinner';"],
    // Within a folder, and from tests to anything.
    ['src/screens/viewer/picture-page.tsx', "import { viewerAddress } from './viewer-address';"],
    ['src/shell/navigator-view.test.tsx', "import { renderWithNavigator } from '../testing/test-navigator';\nimport { AppRoot } from '../app/app-root';"],
    ['src/main.tsx', "import { startApp } from './app/startup';"],
  ])('%s: %s is allowed', async (file, source) => {
    expect(await layerProblems(file, source)).toEqual([]);
  });
});

describe('folders and layers', () => {
  const root = '/repo/src';
  it.each([
    ['/repo/src/main.tsx', false, ''],
    ['/repo/src/shell/stack-navigator.ts', false, 'shell'],
    ['/repo/src/screens/viewer/crop/crop-editor.tsx', false, 'screens/viewer'],
    ['/repo/src/platform/ads', true, 'platform/ads'],
  ])('%s is in folder "%s"', (target, isDirectory, folder) => {
    expect(folderOf(root, target, isDirectory)).toBe(folder);
  });

  it('matches a folder to the first layer that names it, "x/*" naming only folders inside x', () => {
    const layers = [['platform'], ['platform/clock'], ['platform/*']];
    expect([layerOf(layers, 'platform'), layerOf(layers, 'platform/clock'), layerOf(layers, 'platform/share'), layerOf(layers, 'core/log')]).toEqual([0, 1, 2, -1]);
  });
});
