import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installTable } from '../core/i18n/translate';
import { translations } from '../core/i18n/translations';
import { installRouteTable } from '../kit/routeNames';
import { routes } from '../shell/routes';

// The client loads its tables on demand; tests have all three from the start.
for (const code of ['en', 'ar', 'he'] as const) installTable(code, translations[code]);
// Screens are opened by name through the table the shell installs at start.
installRouteTable(routes);

// Without Vitest globals, Testing Library cannot unmount between tests on its own.
afterEach(() => cleanup());
