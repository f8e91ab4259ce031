import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// The whole suite runs its files side by side; a second is too short a wait for a find on a
// loaded machine, and a passing find returns as soon as it matches anyway.
configure({ asyncUtilTimeout: 10_000 });
