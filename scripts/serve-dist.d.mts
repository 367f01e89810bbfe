/*
 * Types the static server module, so TypeScript callers await a typed HTTP server.
 */
import type { Server } from 'node:http';

export function serveDist(root: string, port: number): Promise<Server>;
