import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { smartphoneGalleryActivity } from '../../app/config/values';
import { NavigatorView } from '../../app/shell/navigator-view';
import { StackNavigator, type HistoryPort } from '../../app/shell/stack-navigator';
import { imageUrl } from './image-source';
import { PictureViewer } from './picture-viewer';
import { createPageController } from './picture-viewer-args';

/** Just enough history for one push and one pop. */
function history(): HistoryPort {
  let listener: (state: unknown) => void = () => undefined;
  const states: unknown[] = [null];
  return {
    get state() {
      return states[states.length - 1];
    },
    pushState: (state) => void states.push(state),
    replaceState: (state) => void (states[states.length - 1] = state),
    back: () => {
      states.pop();
      listener(states[states.length - 1]);
    },
    onPopState: (next) => {
      listener = next;
      return () => undefined;
    },
  };
}

function openViewer(index: number) {
  const activity = smartphoneGalleryActivity();
  const navigator = new StackNavigator<ReactElement>((name) => <p>{name}</p>, 'gallery', history());
  navigator.pushPage(
    'viewer',
    <PictureViewer pictures={activity.pictures} initialIndex={index} activity={activity} pageController={createPageController(index)} />,
  );
  render(<NavigatorView navigator={navigator} onPageError={() => undefined} />);
  return { navigator, picture: activity.pictures[index]! };
}

describe('PictureViewer', () => {
  it('shows the tapped picture in full size under its title', () => {
    const { picture } = openViewer(17);
    expect(screen.getByRole('heading', { name: 'quillmar9' })).toBeInTheDocument();
    const img = screen.getByRole('img', { name: 'quillmar9' });
    expect(img).toHaveAttribute('src', imageUrl(picture.image));
    expect(img.getAttribute('src')).not.toContain('/thumbs/');
    expect(img).toHaveStyle({ objectFit: 'contain' });
    expect(screen.getByRole('progressbar', { name: 'Loading picture' })).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('says so when the picture cannot be shown', () => {
    openViewer(0);
    fireEvent.error(screen.getByRole('img', { name: '27' }));
    expect(screen.getByTitle('The picture could not be shown')).toBeInTheDocument();
  });

  it('goes back to the gallery with its Back control', () => {
    const { navigator } = openViewer(2);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['gallery']);
  });
});

describe('imageUrl', () => {
  it.each([
    [{ kind: 'asset', path: 'downloaded_assets/a/file_1.jpg' } as const, '/', '/downloaded_assets/a/file_1.jpg'],
    [{ kind: 'asset', path: 'downloaded_assets/a b/file_1.jpg' } as const, '/app', '/app/downloaded_assets/a%20b/file_1.jpg'],
    [{ kind: 'network', url: 'https://pictures.test/1.jpg' } as const, '/', 'https://pictures.test/1.jpg'],
  ])('%o under %s → %s', (image, base, url) => {
    expect(imageUrl(image, base)).toBe(url);
  });
});
