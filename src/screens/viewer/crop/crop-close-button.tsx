import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { ConfiguredIcon } from '../../../app/theme/icons';

const CLOSE_ICON = 0xee85;

/** The app bar's leading control while the crop editor shows: back to the viewer without cropping. */
export function CropCloseButton({ onClose }: { onClose: () => void }) {
  const theme = useTheme();
  return (
    <IconButton color="inherit" aria-label="Close the crop editor" onClick={onClose}>
      <ConfiguredIcon codePoint={CLOSE_ICON} sx={{ fontSize: 24, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}
