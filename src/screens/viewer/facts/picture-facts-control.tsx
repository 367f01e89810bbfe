import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Popover from '@mui/material/Popover';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import type { ImageRef, PictureEntry } from '../../../core/config/records';
import { screenChanged } from '../../../shell/input-guard';
import { useModalLayer } from '../../../shell/modal-layers';
import { useBackHandler } from '../../../shell/navigator-context';
import { GlyphIcon, PICTURE_DETAILS_GLYPH } from '../../../core/theme/icons';
import { isNetworkFailure } from '../../../platform/network/errors';
import { UnreadablePictureError } from '../crop/decodable';
import { formatFileSize, formatPixelSize, type PictureFacts, type PictureFactsReader } from './picture-facts';
import { pictureFactsReader } from './picture-facts-reader';
import { sharpnessVerdict, useScreenPixels, verdictText } from './sharpness';

const FAILURE_TEXTS = {
  network: 'The picture’s file could not be fetched. Please, check the internet connection.',
  undecodable: 'The picture could not be read: its file is damaged or no picture.',
  other: 'The picture’s file could not be read.',
} as const;

function failureCause(error: unknown): keyof typeof FAILURE_TEXTS {
  if (isNetworkFailure(error)) return 'network';
  return error instanceof UnreadablePictureError ? 'undecodable' : 'other';
}

type Reading =
  | { readonly kind: 'reading'; readonly image: ImageRef }
  | { readonly kind: 'read'; readonly image: ImageRef; readonly facts: PictureFacts }
  | { readonly kind: 'failed'; readonly image: ImageRef; readonly cause: 'network' | 'undecodable' | 'other' };

export interface PictureFactsControlProps {
  /** The picture on screen. */
  readonly picture: PictureEntry;
  /** Where the facts come from; the app's one reader unless given (tests). */
  readonly reader?: PictureFactsReader;
}

/**
 * The app bar's picture details control: the picture's pixel size, file size and whether it is sharp on
 * this screen, read from the picture's own file (not from the thumbnail on screen).
 */
export function PictureFactsControl({ picture, reader = pictureFactsReader() }: PictureFactsControlProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  // The panel is built from its opening until it has gone: the app bar carries only the button.
  const [present, setPresent] = useState(false);
  if (open && !present) setPresent(true);
  const close = () => setAnchor(null);
  const layer = useModalLayer(open);
  const panelId = useId();
  const titleId = useId();
  const factsId = useId();
  useBackHandler(() => {
    close();
    return true;
  }, open);
  return (
    <>
      {/* A plain button, as Back beside it: the bar it sits in is drawn in the viewer's first frame. */}
      <button
        type="button"
        className="qm-button qm-icon-button viewer-bar-button"
        aria-label="Picture details"
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-controls={open ? panelId : undefined}
        // What the tap will show is fetched as the finger lands.
        onPointerDown={() => void reader.read(picture.image).catch(() => undefined)}
        onClick={(event) => {
          setAnchor(event.currentTarget);
          // The second tap of a double tap on the control must not close the panel it opened.
          screenChanged();
        }}
      >
        <GlyphIcon glyph={PICTURE_DETAILS_GLYPH} />
      </button>
      {present && (
        <Popover
          ref={layer}
          open={open}
          anchorEl={anchor}
          onClose={close}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
          slotProps={{
            paper: { id: panelId, role: 'dialog', 'aria-labelledby': titleId, 'aria-describedby': factsId, sx: { minWidth: 'min(240px, calc(100vw - 32px))', maxWidth: 'calc(100vw - 32px)', overflowWrap: 'break-word' } },
            transition: { onExited: () => setPresent(false) },
          }}
        >
          {open && <FactsPanel picture={picture} reader={reader} titleId={titleId} factsId={factsId} />}
        </Popover>
      )}
    </>
  );
}

function FactsPanel({ picture, reader, titleId, factsId }: { picture: PictureEntry; reader: PictureFactsReader; titleId: string; factsId: string }) {
  const { image } = picture;
  const [reading, setReading] = useState<Reading>(() => known(reader, image));
  const [attempt, setAttempt] = useState(0);
  // Another picture (a page turned with the keys) starts from what is known of it.
  if (reading.image !== image) setReading(known(reader, image));

  useEffect(() => {
    let live = true;
    void reader.read(image).then(
      (facts) => live && setReading({ kind: 'read', image, facts }),
      (error: unknown) => live && setReading({ kind: 'failed', image, cause: failureCause(error) }),
    );
    return () => {
      live = false;
    };
  }, [reader, image, attempt]);

  return (
    <Box sx={{ p: 2 }}>
      <Typography id={titleId} variant="subtitle1" component="h2" sx={{ fontWeight: 500, mb: 1 }}>
        {picture.title}
      </Typography>
      {/* Read with the panel when known, and announced as it arrives otherwise. */}
      <Box id={factsId} role="status" aria-live="polite" aria-atomic="true">
        <FactsBody
          reading={reading}
          onRetry={() => {
            setReading({ kind: 'reading', image });
            setAttempt((count) => count + 1);
          }}
        />
      </Box>
    </Box>
  );
}

function FactsBody({ reading, onRetry }: { reading: Reading; onRetry: () => void }) {
  const screen = useScreenPixels();
  switch (reading.kind) {
    case 'reading':
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <CircularProgress size={20} color="secondary" aria-hidden="true" />
          <Typography variant="body2">Reading the picture…</Typography>
        </Box>
      );
    case 'failed':
      return (
        <>
          <Typography variant="body2">
            {FAILURE_TEXTS[reading.cause]}
          </Typography>
          <Button onClick={onRetry} sx={{ mt: 1, ml: -1 }}>
            Try again
          </Button>
        </>
      );
    case 'read': {
      const { facts } = reading;
      return (
        <>
          <Box component="dl" sx={{ m: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 2, rowGap: 0.5, '& dd': { m: 0 } }}>
            <Typography component="dt" variant="body2" color="text.secondary">
              Size
            </Typography>
            <Typography component="dd" variant="body2">
              {formatPixelSize(facts.pixels)}
            </Typography>
            <Typography component="dt" variant="body2" color="text.secondary">
              File size
            </Typography>
            <Typography component="dd" variant="body2">
              {formatFileSize(facts.bytes)}
            </Typography>
          </Box>
          <Typography variant="body2" sx={{ mt: 1, fontWeight: 500 }}>
            {verdictText(sharpnessVerdict(facts.pixels, screen))}
          </Typography>
        </>
      );
    }
  }
}

function known(reader: PictureFactsReader, image: ImageRef): Reading {
  const facts = reader.known(image);
  return facts ? { kind: 'read', image, facts } : { kind: 'reading', image };
}
