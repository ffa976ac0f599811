import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installTable } from '../core/i18n/translate';
import { translations } from '../core/i18n/translations';

// The client loads its tables on demand; tests have all three from the start.
for (const code of ['en', 'ar', 'he'] as const) installTable(code, translations[code]);

// Without Vitest globals, Testing Library cannot unmount between tests on its own.
afterEach(() => cleanup());
