import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PictureEntry } from '../../core/config/records';
import { ConfiguredIcon } from '../../core/theme/icons';
import { systemClock } from '../../platform/clock';
import type { Clock } from '../../platform/clock/definitions';
import { networkFacility } from '../../platform/network';
import { RetrySchedule } from '../../services/images/retry-schedule';
import { imageUrl } from '../../services/images/image-url';
import { pictureSizeFor, tileImageFor } from '../../services/images/thumbnail-sources';
import { Spinner } from '../../components/spinner/spinner';
import { NO_SWIPING_CLASS, ZOOM_TARGET_CLASS, zoomContainerProps } from './pager-zoom';
import { heroName } from './picture-viewer-args';

const ERROR_ICON = 0xe237;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface PicturePageProps {
  readonly picture: PictureEntry;
  readonly index: number;
  /** The page on screen carries the shared-element name, for the flight in and back. */
  readonly current: boolean;
  /** A thumbnail the engine already holds, for the very first frame. */
  readonly thumbnailSrc?: string;
  readonly pageSize: Size | null;
  /** The largest zoom, relative to the fit. */
  readonly maxRatio: number;
  /** Told the size of a picture the build did not measure, once its file is here. */
  readonly onNaturalSize: (index: number, size: Size) => void;
  /** Told once the page shows all it will of its picture: the full-size file, or that it failed. */
  readonly onShown?: () => void;
  /** Told each change of the full-size picture's state, with the page's index. */
  readonly onPictureState?: (index: number, state: PictureState) => void;
  /** Times the automatic tries of a picture that failed; the system's clock unless given (tests). */
  readonly clock?: Clock;
}

/** Where the page's full-size picture is: on its way (or being decoded), on screen, or failed to arrive. */
export type PictureState = 'decoding' | 'ready' | 'failed';
type FullState = PictureState;

/** What the page says of a picture that did not arrive. */
const PICTURE_FAILED_TEXT = 'The picture could not be loaded.';

/** How many of the files shown last are remembered as decoded. */
const DECODED_KEPT = 8;
// Files shown lately, which the engine holds decoded: a page built anew for one of them (the
// pager's page that takes over from the first frame's picture, a neighbour paged back to) shows
// it at once instead of a frame later.
const decodedFiles = new Set<string>();

function noteDecoded(src: string): void {
  decodedFiles.delete(src);
  decodedFiles.add(src);
  if (decodedFiles.size > DECODED_KEPT) decodedFiles.delete(decodedFiles.values().next().value as string);
}

/** The box the picture takes when it fits inside the page, centred; the whole page until sizes are known. */
function containedBox(picture: Size | null, page: Size | null): Size | null {
  if (!picture || !page || picture.width <= 0 || picture.height <= 0) return null;
  const fit = Math.min(page.width / picture.width, page.height / picture.height);
  return { width: picture.width * fit, height: picture.height * fit };
}

/** One page of the pager: the picture, fitted inside the page and zoomable. */
export function PicturePage({ picture, index, current, thumbnailSrc, pageSize, maxRatio, onNaturalSize, onShown, onPictureState, clock }: PicturePageProps) {
  const measured = useMemo(() => pictureSizeFor(picture.image), [picture.image]);
  const [natural, setNatural] = useState<Size | null>(null);
  const box = containedBox(measured ?? natural, pageSize);
  const found = useCallback(
    (size: Size) => {
      setNatural(size);
      onNaturalSize(index, size);
    },
    [index, onNaturalSize],
  );
  const stateChanged = useCallback((state: PictureState) => onPictureState?.(index, state), [index, onPictureState]);

  return (
    // Plain elements with static styles: a page is built whenever it comes next to the one on screen.
    <div {...zoomContainerProps(maxRatio)}>
      <div
        className={ZOOM_TARGET_CLASS}
        data-hero={current ? heroName(index) : undefined}
        style={{
          position: 'relative',
          width: box ? `${box.width}px` : '100%',
          height: box ? `${box.height}px` : '100%',
        }}
      >
        <PagePicture
          picture={picture}
          thumbnailSrc={thumbnailSrc}
          box={box}
          onNaturalSize={measured ? undefined : found}
          onShown={onShown}
          onState={stateChanged}
          clock={clock}
        />
      </div>
    </div>
  );
}

interface PagePictureProps {
  readonly picture: PictureEntry;
  readonly thumbnailSrc?: string;
  readonly box: Size | null;
  readonly onNaturalSize?: (size: Size) => void;
  readonly onShown?: () => void;
  readonly onState: (state: PictureState) => void;
  readonly clock?: Clock;
}

/**
 * The full-size file, shown only once decoded; until then a thumbnail stands in, drawn where
 * the same part of the picture will be, so the swap shows no jump and no blank frame.
 */
function PagePicture({ picture, thumbnailSrc, box, onNaturalSize, onShown, onState, clock }: PagePictureProps) {
  const tile = useMemo(() => tileImageFor(picture.image), [picture.image]);
  const fullSrc = imageUrl(picture.image);
  const [full, setFull] = useState<FullState>(() => (decodedFiles.has(fullSrc) ? 'ready' : 'decoding'));
  // Rises with each new try of a picture that failed: its <img> is made anew and asks again.
  const [attempt, setAttempt] = useState(0);
  const imgRef = useRef<HTMLImageElement>(null);
  const reportSize = useRef(onNaturalSize);
  useEffect(() => {
    reportSize.current = onNaturalSize;
  });

  useEffect(() => {
    const img = imgRef.current;
    if (!img) return undefined;
    let live = true;
    const done = () => {
      if (!live) return;
      if (img.naturalWidth > 0) {
        reportSize.current?.({ width: img.naturalWidth, height: img.naturalHeight });
        noteDecoded(fullSrc);
      }
      setFull('ready');
    };
    const failed = () => {
      if (live) setFull('failed');
    };
    // decode() settles once the picture can be drawn without a decoding pause; engines without it fall back to load.
    if (typeof img.decode === 'function') img.decode().then(done, () => (img.complete && img.naturalWidth > 0 ? done() : failed()));
    else if (img.complete) done();
    else {
      img.addEventListener('load', done, { once: true });
      img.addEventListener('error', failed, { once: true });
    }
    return () => {
      live = false;
    };
  }, [fullSrc, attempt]);

  const settled = full !== 'decoding';
  useEffect(() => {
    if (settled) onShown?.();
  }, [settled, onShown]);
  useEffect(() => onState(full), [full, onState]);

  const tryAgain = useCallback(() => {
    setFull('decoding');
    setAttempt((count) => count + 1);
  }, []);
  // A picture that failed tries again by itself a few times, further apart each time; one that
  // arrives starts the schedule afresh for a later failure.
  const [retries] = useState(() => new RetrySchedule(clock ?? systemClock()));
  useEffect(() => () => retries.cancel(), [retries]);
  useEffect(() => {
    if (full === 'failed') retries.failed(tryAgain);
    else if (full === 'ready') retries.reset();
  }, [full, retries, tryAgain]);

  // A picture that failed (offline, say) tries again by itself once the device is connected
  // again. Followed for the page's whole life, so no change is missed while a failure shows.
  const failed = useRef(false);
  useEffect(() => {
    failed.current = full === 'failed';
  });
  useEffect(
    () =>
      networkFacility().onConnectionChange((connection) => {
        if (connection === 'none' || !failed.current) return;
        failed.current = false;
        retries.reset();
        tryAgain();
      }),
    [retries, tryAgain],
  );

  const placeholderSrc = thumbnailSrc ?? tile.src;
  // Grid thumbnails are centre squares: they stand where that square of the picture will be.
  const square = tile.width === tile.height && tile.sources.length > 0;
  const showPlaceholder = full !== 'ready' && placeholderSrc !== fullSrc;
  const side = box ? Math.min(box.width, box.height) : 0;

  return (
    <>
      {showPlaceholder && (
        <img
          src={placeholderSrc}
          alt=""
          aria-hidden
          decoding="sync"
          draggable={false}
          style={
            square && box
              ? { position: 'absolute', left: (box.width - side) / 2, top: (box.height - side) / 2, width: side, height: side, objectFit: 'cover' }
              : { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }
          }
        />
      )}
      {full !== 'failed' && (
        <img
          key={attempt}
          ref={imgRef}
          src={fullSrc}
          alt={picture.title}
          decoding="async"
          draggable={false}
          data-full-size=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', opacity: full === 'ready' ? 1 : 0 }}
        />
      )}
      {full === 'decoding' && !showPlaceholder && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <Spinner stroke={4} aria-label="Loading picture" sx={{ color: '#fff' }} />
        </Box>
      )}
      {full === 'failed' && (
        // The page around the message still swipes and toggles the overlay as any page does.
        <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <Box
            // A tap on the message is the button's, not the pager's (no overlay toggle, no zoom).
            className={`${NO_SWIPING_CLASS} viewer-picture-failed`}
            onPointerDown={(event) => event.stopPropagation()}
            onTouchStart={(event) => event.stopPropagation()}
            // Its own dark ground: legible over the light page and over the black one alike.
            sx={{
              pointerEvents: 'auto',
              // Centred on the picture's box, also where it is wider than the box.
              position: 'absolute',
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              boxSizing: 'border-box',
              display: 'grid',
              justifyItems: 'center',
              gap: 1,
              px: 3,
              py: 2,
              borderRadius: 2,
              // As wide as its words need, past a small picture's box (a tall picture on a turned screen).
              width: 'max-content',
              maxWidth: 'min(320px, calc(100vw - 32px))',
              textAlign: 'center',
              color: '#fff',
              backgroundColor: 'rgba(32, 33, 36, 0.92)',
            }}
          >
            <ConfiguredIcon codePoint={ERROR_ICON} size={48} />
            <Typography variant="body1" component="p" sx={{ m: 0, color: 'inherit' }}>
              {PICTURE_FAILED_TEXT}
            </Typography>
            <Button
              variant="outlined"
              color="inherit"
              sx={{ whiteSpace: 'nowrap' }}
              onClick={() => {
                retries.reset();
                tryAgain();
              }}
            >
              Try again
            </Button>
          </Box>
        </Box>
      )}
    </>
  );
}
