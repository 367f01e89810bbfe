import { systemClock } from '../clock';
import { once } from '../once';
import type { HttpClient } from './definitions';
import { FetchHttpClient } from './fetch-http-client';

export const httpClient = once((): HttpClient => new FetchHttpClient(systemClock()));
