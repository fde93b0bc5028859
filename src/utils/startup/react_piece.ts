// A start-up piece (main.tsx): React and its DOM renderer.
export { createRoot } from 'react-dom/client';
