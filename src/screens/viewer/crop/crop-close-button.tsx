import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { ConfiguredIcon } from '../../../core/theme/icons';

const CLOSE_ICON = 0xee85;

/**
 * The app bar's leading control while the crop editor shows: back to the viewer without cropping.
 * It takes the focus when the editor opens, first in the editor's reading order.
 */
export function CropCloseButton({ onClose, autoFocus = false }: { onClose: () => void; autoFocus?: boolean }) {
  const theme = useTheme();
  return (
    <IconButton color="inherit" aria-label="Close the crop editor" onClick={onClose} autoFocus={autoFocus} sx={{ width: 56, height: 56 }}>
      <ConfiguredIcon codePoint={CLOSE_ICON} style={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}
