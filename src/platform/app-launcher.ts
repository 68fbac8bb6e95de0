import type { AppLauncherPlugin } from '@capacitor/app-launcher';

export type AppLauncherCalls = Pick<AppLauncherPlugin, 'openUrl'>;

/** Hands the address to the app that opens it (dialler, messages, maps); fails when no app took it. */
export async function openInApp(launcher: AppLauncherCalls, url: string): Promise<void> {
  const { completed } = await launcher.openUrl({ url });
  if (!completed) throw new Error(`No app on this device opens ${url.slice(0, url.indexOf(':'))}: addresses`);
}
