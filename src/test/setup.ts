// Test setup: DOM matchers, a clean DOM after every test, and waits that allow for a loaded machine.
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { clearPageMemory } from '../app/navigation';

// The default one-second wait for an element is shorter than a busy CI machine needs to render a long chapter;
// a missing element still fails, only later.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Every test's router starts at the same first entry key: a view left by one test is not the next one's.
  clearPageMemory();
});
