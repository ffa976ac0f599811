/**
 * The splash's moving picture: a payment card travelling along a dotted road into an
 * open parcel, drawn and animated here in SVG and CSS.
 */
export function SplashAnimation() {
  return (
    <svg
      className="splash-animation"
      viewBox="0 0 240 240"
      role="img"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="120" cy="120" r="104" fill="var(--color-card)" />
      <path
        className="splash-road"
        d="M28 176 C 80 150, 150 196, 214 162"
        fill="none"
        stroke="var(--color-hint)"
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="2 12"
      />
      <g className="splash-box" transform="translate(-16 4)">
        <path d="M136 118 L176 102 L216 118 L176 134 Z" fill="#3aa77a" />
        <path d="M136 118 L176 134 L176 184 L136 168 Z" fill="var(--color-primary)" />
        <path d="M176 134 L216 118 L216 168 L176 184 Z" fill="#3aa77a" />
        <path d="M136 118 L122 104 L162 88 L176 102 Z" fill="#6fd9ab" />
        <path d="M216 118 L230 104 L190 88 L176 102 Z" fill="#6fd9ab" />
      </g>
      <g className="splash-card">
        <rect x="-34" y="-22" width="68" height="44" rx="7" fill="var(--color-canvas)" />
        <rect x="-34" y="-12" width="68" height="8" fill="var(--color-primary)" />
        <rect x="-26" y="6" width="14" height="10" rx="2" fill="#f5c451" />
        <rect x="-6" y="10" width="32" height="4" rx="2" fill="var(--color-card)" />
      </g>
      <g className="splash-spark" fill="var(--color-primary)">
        <circle cx="62" cy="70" r="4" />
        <circle cx="196" cy="64" r="3" />
        <circle cx="46" cy="120" r="2.5" />
      </g>
    </svg>
  );
}
