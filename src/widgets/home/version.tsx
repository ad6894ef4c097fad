import { PackageInfo } from '#/platform/package_info';
import { Services } from '#/services/services';

/** The app's version (without the build number) in the brand colour at alpha 100 of 255. */
export function Version() {
  const info = Services.find(PackageInfo);
  return (
    <p className="home-version" style={{ color: 'rgba(37, 50, 168, 0.392)' }}>
      Версия приложения {info.version}
    </p>
  );
}
