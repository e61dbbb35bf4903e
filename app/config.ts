// The app's settings, fixed at build time from the environment, with the
// defaults the README documents. The secret in a shipped app is not private:
// the service never trusts it for anything but the request's integrity.
export const config = {
  /** Signing secret; must equal the service's LORISCA_SECRET. */
  secret: import.meta.env.LORISCA_SECRET as string,
  /** Host (and port) of the release service; empty: the page's own host. */
  serviceHost: import.meta.env.LORISCA_SERVICE_HOST as string,
  /** Host of the development service; empty: the page's own host. */
  devServiceHost: import.meta.env.LORISCA_DEV_SERVICE_HOST as string,
  /** Host of the web site whose articles open inside the app. */
  domain: import.meta.env.LORISCA_SITE_HOST as string,
  /** The web site's default avatar, shown while nobody is logged in. */
  defaultAvatar: `https://${import.meta.env.LORISCA_SITE_HOST as string}/static/avatar/default/g.png`,
  /** The game publisher's official stat-point simulator, linked from the stat simulator's note. */
  statSimulatorUrl: import.meta.env.LORISCA_STAT_SIMULATOR_URL as string,
  /** Start-up trace and no hand-over to the home screen. */
  debug: import.meta.env.LORISCA_DEBUG as boolean,
  version: '1.0.5',
  appId: 'android',
  storagePrefix: 'qvapp_',
} as const;
