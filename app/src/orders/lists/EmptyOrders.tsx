import { h } from '../../core/size/sizeConfig';
import { TextCustom } from '../../ui/TextCustom';
import './lists.css';

/** A list with no order: says so, and what the driver can do about it. */
export function EmptyOrders({ hint }: { hint: string }) {
  return (
    <div className="orders-empty" data-state="empty" style={{ paddingBlock: h(4), gap: h(1) }}>
      <TextCustom text="noAvailableOrders" fontSize={6} fontWeight={600} />
      <TextCustom text={hint} fontSize={4.5} isSubTitle maxLines={3} />
    </div>
  );
}
