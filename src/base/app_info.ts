import { Capacitor } from '@capacitor/core';

// The app's name, version and build number: the phone's package information in the phone
// apps, build-time constants in the browser build.

declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

export async function packageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return { appName: info.name, version: info.version, buildNumber: info.build };
    } catch {
      // Falls back to the constants of this build.
    }
  }
  return { appName: __APP_NAME__, version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
}

/** The share subject: the app name, a blank, the version and the build number in parentheses ("Foo 1.2.0(15)"). */
export function shareSubject(info: PackageInfo): string {
  return `${info.appName} ${info.version}(${info.buildNumber})`;
}
