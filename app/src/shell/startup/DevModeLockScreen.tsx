import { tr } from '../../core/i18n';

/** Shown instead of everything else on a device that failed the integrity check. */
export default function DevModeLockScreen() {
  return (
    <section className="plain-screen" role="alert">
      <h1>{tr('devModeLockTitle')}</h1>
      <p>{tr('devModeLockBody')}</p>
    </section>
  );
}
