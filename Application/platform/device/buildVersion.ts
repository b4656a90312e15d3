/** The version the build was made from; empty where no bundler supplied one. */
export function buildVersion(): string {
  return import.meta.env?.APP_VERSION ?? '';
}
