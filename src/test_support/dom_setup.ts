import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Under a full parallel run a first MUI render can take longer than the library's one second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
