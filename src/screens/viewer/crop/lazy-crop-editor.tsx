import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { isCodeLoadFailure } from '../../../shell/code-recovery';
import { lazyScreen } from '../../../shell/lazy-screen';
import { SocketError } from '../../../platform/network/errors';
import type { CropEditorProps } from './crop-editor';

function EditorLoading() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <CircularProgress color="secondary" aria-label="Loading the crop editor" />
    </Box>
  );
}

/** The crop editor and its cropper arrive with the first crop, not with the viewer. */
export const lazyCropEditor = lazyScreen<CropEditorProps>(() => import('./crop-editor').then((module) => module.CropEditor), EditorLoading);

/**
 * Fetches the editor's code ahead of the editor. Code that cannot arrive (offline) is a network
 * failure, as a picture that cannot arrive is; any other failure stays as it is.
 */
export async function loadCropEditorCode(): Promise<void> {
  try {
    await lazyCropEditor.preload();
  } catch (error) {
    throw isCodeLoadFailure(error) ? new SocketError('The crop editor could not be fetched.', { cause: error }) : error;
  }
}
