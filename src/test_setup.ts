import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Views are rendered as the app renders them: in StrictMode, so a double effect or a side effect in render shows here.
configure({ reactStrictMode: true });
