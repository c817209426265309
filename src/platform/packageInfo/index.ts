import { ServiceHolder } from '../ServiceHolder';

export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The application version shown to users and sent to the back ends. */
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

const holder = new ServiceHolder<PackageInfoSource>('packageInfo');
export const packageInfoSource = holder.get;
export const setPackageInfoSource = holder.set;

declare const __APP_VERSION__: string | undefined;

/** The package information of this build (the version comes from package.json at build time). */
export const buildPackageInfo: PackageInfoSource = {
  async read() {
    const version = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
    return { appName: 'TARVIX', packageName: 'br.com.tarvix.app', version, buildNumber: '1' };
  },
};
