import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installTable } from '../core/i18n/translate';
import { translations } from '../core/i18n/translations';
import { installRouteTable } from '../kit/routeNames';
import { routes } from '../shell/routes';

// The client loads its tables on demand; tests have all three from the start.
for (const code of ['en', 'ar', 'he'] as const) installTable(code, translations[code]);
// Screens are opened by name through the table the shell installs at start.
installRouteTable(routes);

// The whole suite runs on every core at once: a screen that waits on the reference server
// may take longer than Testing Library's one second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });

// Without Vitest globals, Testing Library cannot unmount between tests on its own.
afterEach(() => cleanup());
