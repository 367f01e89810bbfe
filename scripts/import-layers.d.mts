/*
 * Types the lint plugin and its path helpers for TypeScript code importing the .mjs module.
 */
import type { ESLint } from 'eslint';

export function folderOf(root: string, target: string, isDirectory?: boolean): string;
export function layerOf(layers: readonly (readonly string[])[], folder: string): number;

declare const plugin: ESLint.Plugin;
export default plugin;
