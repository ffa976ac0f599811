import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { ImageAssetsCustom } from '../../ui/ImageAssetsCustom';
import type { ImageAssetName } from '../../ui/imageAssets';

/** What the scanner does with the number it reads: take the card, or deliver it. */
export type ScanMode = 'inPut' | 'change';

const CARDS: readonly { mode: ScanMode; label: string; image: ImageAssetName; tone: string }[] = [
  { mode: 'inPut', label: 'enterCards', image: 'box', tone: 'blue' },
  { mode: 'change', label: 'deliveryCards', image: 'package', tone: 'green' },
];

export interface ActionCardsProps {
  onScan: (mode: ScanMode) => void;
  onDuty: boolean;
}

/** The two ways into the scanner, side by side: take a card in, deliver a card. */
export function ActionCards({ onScan, onDuty }: ActionCardsProps) {
  return (
    <div className="action-cards" style={{ gap: w(3), paddingInline: w(4) }}>
      {CARDS.map(({ mode, label, image, tone }) => (
        <button
          type="button"
          key={mode}
          className="action-card"
          data-mode={mode}
          data-tone={onDuty ? tone : 'grey'}
          onClick={() => onScan(mode)}
          style={{ padding: `${h(1.5)} ${w(3)}`, gap: w(2) }}
        >
          <span className="action-card-text">
            <span style={{ fontSize: sp(5), fontWeight: 700 }}>{tr(label)}</span>
            <span style={{ fontSize: sp(4.5) }}>({tr('order')})</span>
          </span>
          <ImageAssetsCustom name={image} height={h(6)} />
        </button>
      ))}
    </div>
  );
}
