/*
 * Runs the picture details control with a real reader, whose file loading and decoding check are
 * replaced by functions each test supplies. A click on the button opens the dialog and sets off
 * the reading; the tests then look at the live region for the facts or the reason there are none.
 * The files are bare PNG headers, padded to the byte count wanted.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ImageRef, PictureEntry } from '../../../core/config/records';
import { galleryTheme } from '../../../core/config/values';
import { ScreenTheme } from '../../../core/theme/screen-theme';
import { renderInNavigator } from '../../../testing/test-navigator';
import { SocketError } from '../../../platform/network/errors';
import { UnreadablePictureError } from '../crop/decodable';
import { PictureFactsReader } from './picture-facts';
import { PictureFactsControl } from './picture-facts-control';

const picture: PictureEntry = { image: { kind: 'asset', path: 'downloaded_assets/g/file_1.png' }, title: 'Dunes', description: '', fileName: 'file_1.png' };

/** A PNG's signature and header, naming its size, padded (or cut) to `bytes`. */
function pngOf(width: number, height: number, bytes: number): Blob {
  // At least 24 bytes, because the height takes bytes 20 to 23 and writing it into a shorter
  // buffer would throw. The cut to a smaller `bytes` comes last.
  const head = new Uint8Array(Math.max(bytes, 24));
  head.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // `setUint32` writes big-endian by default, the order PNG uses and the header reader expects.
  new DataView(head.buffer).setUint32(16, width);
  new DataView(head.buffer).setUint32(20, height);
  // jsdom's Blob cannot give its bytes back; Node's can, as the engines' do.
  return new NodeBlob([head.subarray(0, bytes)], { type: 'image/png' }) as unknown as Blob;
}

/** jsdom decodes no pictures: the headers made above stand for files that decode. */
const decodes = async () => undefined;

function setUp(load: (image: ImageRef) => Promise<Blob>, checkPicture: (file: Blob) => Promise<void> = decodes) {
  // jsdom's screen: 0 × 0, so the viewport (1024 × 768 at 1 pixel each) stands in.
  const reader = new PictureFactsReader(load, checkPicture);
  const result = renderInNavigator(
    <ScreenTheme theme={galleryTheme()}>
      <PictureFactsControl picture={picture} reader={reader} />
    </ScreenTheme>,
    { pushed: true },
  );
  const open = async () => {
    // The async `act` also lets the promises started by the click settle, so the panel returned
    // already shows the outcome of a load that answers at once.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Picture details' })));
    // The dialog is found by the picture's title.
    return screen.getByRole('dialog', { name: 'Dunes' });
  };
  return { ...result, open };
}

describe('PictureFactsControl', () => {
  it('tells the file’s pixel size, byte count and verdict in a live region', async () => {
    const { open } = setUp(async () => pngOf(2160, 3840, 1_404_547));
    const panel = await open();
    const status = within(panel).getByRole('status');
    // Text content joins neighbouring elements without a space, hence "Size2160". The size counts
    // in millions of bytes: 1,404,547 gives 1.4, where units of 1,048,576 would give 1.3.
    expect(status).toHaveTextContent('Size2160 × 3840File size1.4 MBSharp on this screen');
    expect(panel).toHaveAccessibleDescription('Size 2160 × 3840 File size 1.4 MB Sharp on this screen');
  });

  it('says a picture smaller than the screen may look soft', async () => {
    const { open } = setUp(async () => pngOf(512, 256, 2_000));
    // Against the 1024 × 768 viewport the width needs 1024 / 512 = 2 and the height 768 / 256 = 3;
    // the larger one is reported.
    expect(within(await open()).getByRole('status')).toHaveTextContent('May look soft: enlarged 3.0×');
  });

  it.each([
    ['cannot be fetched', new SocketError('offline'), 'The picture’s file could not be fetched. Please, check the internet connection.'],
    ['is no picture', new Error('not a picture'), 'The picture’s file could not be read.'],
  ])('says when the file %s, and reads it again on request', async (_name, failure, message) => {
    // Read at each load, so the same reader fails first and succeeds once the flag is cleared.
    let fail = true;
    const { open } = setUp(async () => {
      if (fail) throw failure;
      return pngOf(1080, 2340, 30_639);
    });
    const panel = await open();
    expect(within(panel).getByRole('status')).toHaveTextContent(message);
    fail = false;
    await act(async () => fireEvent.click(within(panel).getByRole('button', { name: 'Try again' })));
    // The new size proves that the failed result was not kept: the second load's file is the one
    // described.
    expect(within(panel).getByRole('status')).toHaveTextContent('1080 × 2340');
  });

  it('states no facts of a file whose header names a size but that decodes to no picture', async () => {
    // Loading succeeds and only the decoding check rejects, so the message has to come from that
    // check.
    const { open } = setUp(
      async () => pngOf(65535, 65535, 23),
      async () => {
        throw new UnreadablePictureError();
      },
    );
    const status = within(await open()).getByRole('status');
    expect(status).toHaveTextContent('The picture could not be read: its file is damaged or no picture.');
    // These two guard against facts shown beside the failure message.
    expect(status).not.toHaveTextContent('65535');
    expect(status).not.toHaveTextContent('Sharp on this screen');
  });

  it('closes on the system back, and the page stays', async () => {
    const { open, navigator } = setUp(async () => pngOf(10, 10, 100));
    await open();
    // `void` hides what `systemBack` returns, so `act` stays synchronous here.
    act(() => void navigator.systemBack());
    // An empty async `act` flushes updates still pending after the back, before the dialog is
    // looked for.
    await act(async () => undefined);
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Picture details' })).toBeInTheDocument();
  });
});
