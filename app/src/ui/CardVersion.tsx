import { sp } from '../core/size/sizeConfig';

/** The build's display version; the server sees `appVersion` instead. */
export const DISPLAY_VERSION = '2.0.7';

export function CardVersion() {
  return (
    <span
      className="card-version"
      style={{ fontSize: sp(5), fontWeight: 700, opacity: 0.6 }}
      dir="ltr"
    >
      {`V ${DISPLAY_VERSION}`}
    </span>
  );
}
