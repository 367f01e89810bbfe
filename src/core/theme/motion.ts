/**
 * Whether the user asked the system for less motion. Most movement is CSS and stops through
 * base.css; what script sets moving (the picture's flight) asks here, at the moment it would start.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
