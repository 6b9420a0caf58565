// $config and the fixed settings of the app. Deployment values come from Vite env; defaults are the shipped ones.
const env = import.meta.env

const config = {
  /** base URL of the server's API */
  URL: env.VITE_API_URL ?? '/api',
  /** test-environment switch */
  sit: env.VITE_SIT ? env.VITE_SIT === 'true' : true,
  /** version code for the version check, used when above 0 */
  version: Number(env.VITE_VERSION ?? 0),
  /** blur candidates' photos */
  BLUR_IMG: env.VITE_BLUR_IMG === 'true',
}

export type AppConfig = typeof config
export default config
