import { tr } from '../core/i18n';
import { settings } from '../core/settings/appSettings';
import { TextCustom } from '../ui/TextCustom';

/** The environment marker: shown when the server address names the test environment. */
export function environmentMarker(apiBaseUrl: string): string {
  return apiBaseUrl.includes('uat') ? 'UAT' : '';
}

/** "Version (2.0.6) " and the marker; red while it points at the test environment. */
export function versionLine(appVersion: string, withMarker: boolean): string {
  const marker = withMarker ? environmentMarker(settings().ApiBaseUrl) : '';
  return `${tr('version')} (${appVersion}) ${marker}`;
}

export function VersionLine({
  appVersion,
  withMarker,
}: {
  appVersion: string;
  withMarker: boolean;
}) {
  const marked = withMarker && environmentMarker(settings().ApiBaseUrl) !== '';
  return (
    <TextCustom
      text={versionLine(appVersion, withMarker)}
      color={marked ? 'var(--color-red-ink)' : 'var(--color-hint)'}
      fontSize={4.5}
      textAlign="start"
      className="version-line"
    />
  );
}
