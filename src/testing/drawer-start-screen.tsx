import { useState } from 'react';
import { DrawerHost } from '../components/drawer/drawer-host';

/** A screen that carries the drawer behind a menu button, and says whether it holds the drawer open. */
export function DrawerStartScreen() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open navigation menu
      </button>
      <output>{open ? 'open' : 'shut'}</output>
      <DrawerHost edgeTop={56} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} />
    </>
  );
}
