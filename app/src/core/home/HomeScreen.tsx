import { tr } from '../i18n';

/** The home destination of the start-up flow. */
export default function HomeScreen() {
  return (
    <section className="plain-screen">
      <h1>{tr('home')}</h1>
    </section>
  );
}
