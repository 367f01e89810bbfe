import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import type { PictureEntry } from '../../core/config/records';
import { useBackHandler } from '../../shell/navigator-context';
import { screenChanged } from '../../shell/input-guard';
import { useHolderState } from '../../core/state/hooks';
import type { SavedShell } from '../../core/state/saved-shell';
import type { CropState } from './crop/crop-state';
import { actionColumnReach } from './action-column';
import { CropCloseButton } from './crop/crop-close-button';
import { lazyCropEditor } from './crop/lazy-crop-editor';
import type { PictureCropHolder } from './crop/picture-crop-holder';
import { useResultAcrossRecreation } from './wallpaper/result-across-recreation';
import { WallpaperFlow, type ViewerNotice } from './wallpaper/wallpaper-flow';
import { createWallpaperHolders, type WallpaperHolders } from './wallpaper/wallpaper-holders';
import { useWallpaperOffer } from './wallpaper/wallpaper-offer';
import { isWallpaperFlowBusy, type WallpaperState } from './wallpaper/wallpaper-state';

/** What the viewer needs of the set-as-wallpaper flow. */
export interface WallpaperAction {
  /** Whether the viewer offers "SET AS WALLPAPER" at all. */
  readonly offered: boolean;
  /** The "SET AS WALLPAPER" button was pressed while the picture at `index` was on screen. */
  readonly onSetWallpaper: (index: number) => void;
  /** While true the viewer keeps its page: no swipes, no paging keys, zoom and wallpaper buttons disabled. */
  readonly busy: boolean;
  /**
   * Back, from the system or the app bar: undoes the step under way (a load, the editor, a save,
   * a wallpaper call). False when none is, and back may leave the viewer.
   */
  readonly back: () => boolean;
  /** Drawn over the pager (the crop editor, the spinner, the location dialog and the snack bars), or null. */
  readonly overlay: ReactNode;
  /**
   * While the crop editor shows: the app bar's leading control (close the editor), in place of
   * Back. The app bar then stays on screen, and the pager and buttons under the editor are out of reach.
   */
  readonly appBarLeading: ReactNode;
  /** Shows `text` in the viewer's snack bars, in turn with the flow's own. */
  readonly tell: (text: string) => void;
}

export interface WallpaperActionArgs {
  readonly pictures: readonly PictureEntry[];
  /** Space the screen keeps at its bottom: the system's bottom inset where no banner strip takes it. */
  readonly bottomInset: string;
  /** Whether the viewer's action column shows (its overlay is up). */
  readonly columnShown: boolean;
  /** The viewer's holders; made for this viewer unless given (tests). */
  readonly holders?: () => WallpaperHolders;
  /** Where a result on screen is kept for a recreation of the app; the app's unless given (tests). */
  readonly savedShell?: SavedShell;
}

/** Between a snack bar and the buttons under it. */
const SNACKBAR_GAP = 8;

/** Whether the flow is working under a spinner over the pager. */
function spinnerShows(crop: CropState, wallpaper: WallpaperState): boolean {
  return crop.kind === 'CropLoading' || crop.kind === 'CropBusy' || wallpaper.kind === 'WallpaperSetting';
}

/**
 * The viewer's one entry into setting a wallpaper; called once per viewer render. It owns the
 * viewer's crop and wallpaper holders: the button reads the picture (a spinner over the same
 * page), the crop editor covers the pager, its crop is saved under the spinner, the location
 * dialog asks where, and snack bars tell how it went.
 */
export function useWallpaperAction({ pictures, bottomInset, columnShown, holders: makeHolders = createWallpaperHolders, savedShell }: WallpaperActionArgs): WallpaperAction {
  const [holders] = useState(makeHolders);
  useEffect(() => () => holders.close(), [holders]);
  useResultAcrossRecreation(holders.wallpaper, savedShell);
  const offered = useWallpaperOffer(holders);

  const crop = useHolderState(holders.crop);
  const wallpaper = useHolderState(holders.wallpaper);
  // The picture the flow works on: the page is kept from the button until the dialog closes.
  const [pictureIndex, setPictureIndex] = useState(0);
  const [asking, setAsking] = useState(false);
  const [notice, setNotice] = useState<ViewerNotice | null>(null);
  const tell = useCallback((text: string) => setNotice((last) => ({ key: (last?.key ?? 0) + 1, text })), []);

  const onSetWallpaper = useCallback(
    (index: number) => {
      const entry = pictures[index];
      // A second tap of a double tap, or a tap that raced the disabled state, starts nothing.
      if (!entry || isWallpaperFlowBusy(holders.crop.state, holders.wallpaper.state) || holders.crop.state.kind === 'CropReady') return;
      setPictureIndex(index);
      void holders.crop.loadPictureBytes(entry.image);
    },
    [pictures, holders],
  );

  // Back undoes the step under way and the viewer stays. (The location dialog handles back itself.)
  const back = useCallback((): boolean => {
    switch (holders.crop.state.kind) {
      case 'CropLoading':
        holders.crop.cancelLoading();
        return true;
      case 'CropReady':
        holders.crop.closeEditor();
        return true;
      case 'CropBusy':
        holders.crop.cancelSaving();
        return true;
      default:
        if (holders.wallpaper.state.kind !== 'WallpaperSetting') return false;
        holders.wallpaper.callOff();
        return true;
    }
  }, [holders]);
  useBackHandler(back);

  const picture = pictures[pictureIndex];
  const editing = crop.kind === 'CropReady';
  const busy = isWallpaperFlowBusy(crop, wallpaper) || editing || asking;
  // Snack bars stand clear of the action column under them. (None shows over the editor: a new try takes them away.)
  const snackbarBottom = `calc(${(columnShown ? actionColumnReach(offered) : 0) + SNACKBAR_GAP}px + ${bottomInset})`;
  const overlay = (
    <>
      {spinnerShows(crop, wallpaper) && <BusyLayer label={crop.kind === 'CropLoading' ? 'Loading the picture' : 'Setting the wallpaper'} />}
      {crop.kind === 'CropReady' && <EditorLayer state={crop} holder={holders.crop} bottomInset={bottomInset} />}
      {picture && (
        <WallpaperFlow
          crop={holders.crop}
          wallpaper={holders.wallpaper}
          currentPicture={() => picture}
          onAskingChange={setAsking}
          snackbarBottom={snackbarBottom}
          notice={notice}
        />
      )}
    </>
  );
  return {
    offered,
    onSetWallpaper,
    busy,
    back,
    overlay,
    appBarLeading: editing ? <CropCloseButton autoFocus onClose={() => holders.crop.closeEditor()} /> : null,
    tell,
  };
}

/** The spinner over the pager; it also takes the touches, so the page neither moves nor zooms. */
function BusyLayer({ label }: { label: string }) {
  return (
    <Box
      data-testid="wallpaper-busy"
      aria-busy="true"
      sx={{ position: 'absolute', inset: 0, zIndex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
    >
      {/* On a disc of its own, so it shows on any picture. */}
      <Box sx={{ display: 'flex', p: 1.5, borderRadius: '50%', bgcolor: 'background.paper', boxShadow: 3 }}>
        <CircularProgress color="secondary" aria-label={label} />
      </Box>
    </Box>
  );
}

const CropEditorView = lazyCropEditor.Screen;

/** The crop editor, under the viewer's app bar, its frame in the screen's shape, read again when the screen turns. */
function EditorLayer({ state, holder, bottomInset }: { state: Extract<CropState, { kind: 'CropReady' }>; holder: PictureCropHolder; bottomInset: string }) {
  const { bytes, screenSize } = state;
  const aspectRatio = screenSize.width / screenSize.height;
  const onCrop = useCallback((produceBytes: () => Promise<Blob>) => void holder.crop(produceBytes), [holder]);
  // The second tap of a double tap on "SET AS WALLPAPER" must not press what the editor put under it.
  useLayoutEffect(() => screenChanged(), []);
  useEffect(() => {
    const reread = () => void holder.rereadScreenSize();
    window.addEventListener('resize', reread);
    return () => window.removeEventListener('resize', reread);
  }, [holder]);
  return (
    <Box
      role="region"
      aria-label="Crop editor"
      sx={{
        position: 'absolute',
        top: 'calc(56px + env(safe-area-inset-top, 0px))',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        bgcolor: 'background.default',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        pb: bottomInset,
      }}
    >
      <CropEditorView image={bytes} aspectRatio={aspectRatio} onCrop={onCrop} />
    </Box>
  );
}
