import { once } from '../../platform/once';
import { parseDeploymentSettings, type DeploymentSettings } from './deployment-settings';

/** This build's deployment settings, read once from the build environment. */
export const deploymentSettings = once((): DeploymentSettings => parseDeploymentSettings(import.meta.env));
