/*
 * Assembles the start-up text as a list of lines and writes it to the console as one message. The
 * drivers and cards come from the seed's own exports, so the text follows the demo data, while the
 * dev flag chooses the wording about codes.
 */
import { CARDS_TO_SCAN, DEMO_DRIVERS, OTHER_DRIVERS_CARD } from './db/seed';

/** What a developer needs on start: where to go, whom to sign in as, what to scan. */
export function printBanner(
  address: string,
  settings: { dataDir: string; dev: boolean; publicUrl: string | undefined },
): void {
  // Spreading an empty array adds no line, so the warning shows only with dev on and a public URL
  // set. The empty strings become blank lines once joined.
  const lines = [
    '',
    `Driver client and reference server at ${address}/`,
    `  API ${address}/api/   tracking receiver ${address}/osmand/   data in ${settings.dataDir}`,
    '',
    settings.dev
      ? 'Demo drivers (sign in with the phone; the code is printed here when it is sent):'
      : 'Demo drivers:',
    ...DEMO_DRIVERS.map((driver) => `  ${driver.phone}  ${driver.name.padEnd(22)} ${driver.role}`),
    '',
    'Cards to scan or type as 07700000001:',
    ...CARDS_TO_SCAN.map((card) => `  ${card.tr}  ${card.note}`),
    `  ${OTHER_DRIVERS_CARD}  refused: already with another driver`,
    '',
    settings.dev
      ? `Codes: printed below as they are sent, and at ${address}/dev/otp?phone=07700000001 (customer codes at /dev/customer-code?tr=...).`
      : 'Codes: not shown, as the development endpoints are off; the console says only that one went out.',
    ...(settings.dev && settings.publicUrl !== undefined
      ? [
          `Warning: DEV_ENDPOINTS=1 beside PUBLIC_URL: whoever reaches ${settings.publicUrl} through a proxy on this machine can read the sign-in codes.`,
        ]
      : []),
    '',
  ];
  // Joined first, so that the whole banner is one console call.
  console.info(lines.join('\n'));
}
