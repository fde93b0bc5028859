import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './utils/config';
import { platform } from './utils/platform';
import { AppStorages } from './utils/storages';
import { installStoreProbe } from './utils/store_probe';

function Placeholder() {
  return <div>Quorin</div>;
}

async function main() {
  // The settings' readers are synchronous: load the store before anything renders.
  await AppStorages.init();
  if (AppConfig.testHooks) installStoreProbe();
  await platform.orientation.lockPortrait();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}

void main();
