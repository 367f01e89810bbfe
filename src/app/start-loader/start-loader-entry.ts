import { startLoader, type StartLoaderConfig } from './start-loader';

// Written in by the build, which knows the page's scripts.
declare const __START_LOADER_CONFIG__: StartLoaderConfig;

startLoader(__START_LOADER_CONFIG__);
