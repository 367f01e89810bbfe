/*
 * Presses Share through the real hook and dialog, with the platform's share facility and the image
 * loading replaced. The request is kept in a shared object and stays unanswered until the test
 * resolves it, which gives time to try a second press and back while the share is running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { smartphoneGalleryActivity } from '../../core/config/values';
import type { ShareFileRequest, ShareOutcome } from '../../platform/share/definitions';
import { renderInNavigator } from '../../testing/test-navigator';
import { ProgressDialogView } from './progress-dialog';
import { shareDownloadText } from './share-picture';
import { useViewerShare } from './use-viewer-share';

/**
 * Mock factories are moved above the imports, so the object they share with the test has to be
 * hoisted too.
 */
const sheet = vi.hoisted(() => ({ requests: [] as ShareFileRequest[], answer: null as null | ((outcome: ShareOutcome) => void) }));

vi.mock('../../platform/share', () => ({
  shareFacility: () => ({
    shareFile: (request: ShareFileRequest) => {
      sheet.requests.push(request);
      // Stays pending until the test calls `answer`, which keeps `sharing` true meanwhile.
      return new Promise<ShareOutcome>((resolve) => (sheet.answer = resolve));
    },
  }),
}));
vi.mock('../../services/images/images', () => ({ loadImageBytes: async () => new Blob(['jpeg'], { type: 'image/jpeg' }) }));

const entry = smartphoneGalleryActivity().pictures[2]!;

function Harness({ tell }: { tell: (text: string) => void }) {
  const { share, progress, sharing } = useViewerShare(tell);
  return (
    <>
      <button type="button" onClick={(event) => share(entry, event.currentTarget)}>
        Share
      </button>
      <p>{sharing ? 'sharing' : 'idle'}</p>
      <ProgressDialogView holder={progress} />
    </>
  );
}

describe('useViewerShare', () => {
  it('shares one picture at a time under the dialog, which back cannot close, and says where a download went', async () => {
    const tell = vi.fn();
    const { navigator } = renderInNavigator(<Harness tell={tell} />, { pushed: true });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sheet.requests).toHaveLength(1));
    expect(sheet.requests[0]!.fileName).toBe(entry.fileName);

    // A second press and back while the sheet is being prepared change nothing.
    fireEvent.click(screen.getByText('Share', { selector: 'button' }));
    act(() => void navigator.systemBack());
    // Both entries are still there: the hook's back handler took the press.
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getByText('sharing')).toBeInTheDocument();

    act(() => sheet.answer!('downloaded'));
    // `sharing` is cleared after the outcome is handled, so once "idle" shows, `tell` has already
    // been called.
    await waitFor(() => expect(screen.getByText('idle')).toBeInTheDocument());
    // Checked only at the end, since a request from the second press would arrive late and an
    // earlier check could miss it.
    expect(sheet.requests).toHaveLength(1);
    expect(tell).toHaveBeenCalledExactlyOnceWith(shareDownloadText(entry.fileName));
    // Back works again once the dialog is gone.
    act(() => void navigator.systemBack());
    expect(navigator.entries).toHaveLength(1);
  });
});
