import './cardVersion.css';

/** The build's display version; the server sees `appVersion` instead. */
export const DISPLAY_VERSION = '2.0.7';

export function CardVersion() {
  return (
    <span className="card-version" dir="ltr">
      {`V ${DISPLAY_VERSION}`}
    </span>
  );
}
