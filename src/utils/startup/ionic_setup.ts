// Ionic's set-up for the whole app, done once when this module is first evaluated: the start-up
// evaluates it in a task of its own (main.tsx), the frame imports it for every other entry
// (the component tests). Ionic reads the platform and writes its classes on the document here.
import { setupIonicReact } from '@ionic/react';

// The back button is routed by the navigation stack (routes.tsx), which closes Ionic's own
// overlays first; Ionic's handling would act on the same press a second time.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
