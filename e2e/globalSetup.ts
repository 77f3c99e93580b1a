import { buildAndServe } from './serveBuild';

/** Builds the app as it ships and serves it on a loopback port for the browser tests. */
export default async function setup(): Promise<() => Promise<void>> {
  const served = await buildAndServe();
  process.env.TIRVANA_APP_URL = served.url.replace(/\/$/, '');
  return () => served.close();
}
