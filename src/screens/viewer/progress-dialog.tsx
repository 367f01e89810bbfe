import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useModalLayer } from '../../shell/modal-layers';
import { useHolderState } from '../../core/state/hooks';
import { StateHolder } from '../../core/state/state-holder';
import { Spinner } from '../../components/spinner/spinner';
import type { ProgressDialog } from './share-picture';

interface ProgressState {
  readonly open: boolean;
  readonly message: string;
}

/** The state of one modal progress dialog; `show` and `hide` settle once the dialog has finished appearing or going. */
export class ProgressDialogHolder extends StateHolder<ProgressState> implements ProgressDialog {
  #settle: (() => void) | null = null;

  constructor() {
    super({ open: false, message: '' });
  }

  show(message: string): Promise<void> {
    return this.#change({ open: true, message });
  }

  hide(): Promise<void> {
    if (!this.state.open) return Promise.resolve();
    return this.#change({ ...this.state, open: false });
  }

  /** The dialog has finished appearing, or going. */
  settled(): void {
    const settle = this.#settle;
    this.#settle = null;
    settle?.();
  }

  #change(next: ProgressState): Promise<void> {
    this.settled();
    if (next.open === this.state.open && next.message === this.state.message) return Promise.resolve();
    return new Promise((resolve) => {
      this.#settle = resolve;
      this.emit(next);
    });
  }
}

/**
 * A spinner with a message over the whole screen. The user cannot dismiss it (neither back,
 * Escape nor a tap outside); it goes when its holder hides it.
 */
export function ProgressDialogView({ holder }: { holder: ProgressDialogHolder }) {
  const state = useHolderState(holder);
  // Built only from its opening until it has gone: a closed dialog costs its screen nothing.
  const [present, setPresent] = useState(state.open);
  const layer = useModalLayer(state.open);
  if (state.open && !present) setPresent(true);
  if (!present) return null;
  return (
    <Dialog
      ref={layer}
      open={state.open}
      disableEscapeKeyDown
      aria-labelledby="progress-dialog-message"
      slotProps={{
        transition: {
          onEntered: () => holder.settled(),
          onExited: () => {
            setPresent(false);
            holder.settled();
          },
        },
      }}
    >
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 3, px: 3, py: 2.5, direction: 'ltr' }}>
        <Spinner stroke={4} aria-hidden />
        <Typography id="progress-dialog-message" variant="body1">
          {state.message}
        </Typography>
      </Box>
    </Dialog>
  );
}
