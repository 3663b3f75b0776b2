// The build's stamp (build setting VITE_BUILD_STAMP); the version gate compares the same stamp.

const DEFAULT_STAMP = '2611220129';

export class BuildInfo {
  static get stamp(): string {
    const setting: unknown = import.meta.env.VITE_BUILD_STAMP;
    return typeof setting === 'string' ? setting.trim() : DEFAULT_STAMP;
  }

  static get label(): string {
    const stamp = BuildInfo.stamp;
    return stamp ? `Build ${stamp}` : 'Build dev';
  }
}
