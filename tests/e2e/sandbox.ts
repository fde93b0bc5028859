// The sandbox of the end-to-end run (tools/e2e.mjs picks its port) and its control interface.
import { SandboxControl } from '../support/sandbox_control';

export const sandbox = new SandboxControl(`http://127.0.0.1:${process.env.E2E_SANDBOX_PORT || 18787}`);
