import { LoadingCustom } from '../../ui/LoadingCustom';
import './lists.css';

/** While a request about one order runs: a dark veil with an indicator that takes every tap. */
export function BusyLayer({ busy }: { busy: boolean }) {
  if (!busy) return null;
  return (
    <div className="busy-layer" data-busy="" aria-busy="true">
      <LoadingCustom color="#FFFFFF" />
    </div>
  );
}
