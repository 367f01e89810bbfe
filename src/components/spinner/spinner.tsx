import CircularProgress, { type CircularProgressProps } from '@mui/material/CircularProgress';

/** MUI draws the ring in a 44-unit box; this converts a stroke width in pixels to its thickness. */
export function Spinner({ stroke, size = 36, ...props }: { stroke: number; size?: number } & Omit<CircularProgressProps, 'size' | 'thickness'>) {
  return <CircularProgress size={size} thickness={(stroke * 44) / size} {...props} />;
}
