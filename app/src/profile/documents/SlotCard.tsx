import { tr } from '../../core/i18n';
import { h, w } from '../../core/size/sizeConfig';
import { NetworkImageCustom } from '../../ui/NetworkImageCustom';
import { TextCustom } from '../../ui/TextCustom';
import type { DriverDocument } from './modelDocument';
import './documents.css';

/**
 * One slot: its photo, 30 % of the screen high, and its caption. An accepted slot is
 * green and is never replaced, so it is no button; any other opens the photo choice.
 */
export function SlotCard({ slot, onTap }: { slot: DriverDocument; onTap: () => void }) {
  const content = (
    <>
      <NetworkImageCustom url={slot.fileUrl} height={h(30)} fit="contain" />
      <TextCustom
        text={slot.title}
        fontWeight={700}
        fontSize={5.5}
        // On the accepted card's green the primary colour would be too faint to read.
        color={slot.accepted ? 'var(--color-canvas)' : 'var(--color-primary-ink)'}
      />
    </>
  );
  const style = { padding: `${h(1)} ${w(3)}`, gap: h(1) };
  if (slot.accepted) {
    return (
      <div
        className="document-slot"
        data-slot={slot.id}
        data-status={slot.status}
        role="group"
        aria-label={`${tr(slot.title)}: ${tr('accepted')}`}
        style={style}
      >
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="document-slot"
      data-slot={slot.id}
      data-status={slot.status}
      onClick={onTap}
      style={style}
    >
      {content}
    </button>
  );
}
