// Settings of the build, read once from Vite's environment (defaults in .env).
export interface BuildSettings {
  productionEndpoint: string;
  productionHost: string;
  diagnosticsEndpoint: string;
  supportPhone: string;
  storePackageId: string;
}

/**
 * A path without a host, so a browser resolves it against the address the page came from.
 */
export const DEVELOPMENT_ENDPOINT = '/orvane.php';

/**
 * A default replaces only a variable that is not set: an empty VITE_DIAGNOSTICS_ENDPOINT stays
 * empty and does not become '/logger.php'.
 */
export function readBuildSettings(env: Record<string, string | undefined> = import.meta.env): BuildSettings {
  return {
    productionEndpoint: env.VITE_PRODUCTION_ENDPOINT ?? '',
    productionHost: env.VITE_PRODUCTION_HOST ?? '',
    diagnosticsEndpoint: env.VITE_DIAGNOSTICS_ENDPOINT ?? '/logger.php',
    supportPhone: env.VITE_SUPPORT_PHONE ?? '',
    storePackageId: env.VITE_STORE_PACKAGE_ID ?? '',
  };
}
