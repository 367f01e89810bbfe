/*
 * Hands the app descriptor down the React tree; the context defaults to null, so the hook throws
 * when no provider supplies one.
 */
import { createContext, useContext } from 'react';
import type { AppDescriptor } from '../core/config/records';

export const DescriptorContext = createContext<AppDescriptor | null>(null);

/** The app descriptor, provided above the shell. */
export function useAppDescriptor(): AppDescriptor {
  const descriptor = useContext(DescriptorContext);
  if (!descriptor) throw new Error('useAppDescriptor needs the app root above it.');
  return descriptor;
}
